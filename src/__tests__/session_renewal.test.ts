import { waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { keyValueStore } from '../core/platform/key_value_store';
import { secureStore } from '../core/platform/secure_store';
import { setLogSink } from '../core/platform/system_log';
import { type DevBackEnd, dataLayerAgainst, startDevBackEnd } from './support/dev_back_end';

jest.mock('axios', () => jest.requireActual<object>('axios/dist/node/axios.cjs'));
jest.setTimeout(60_000);

// Access tokens live one second here, so a session expires between two calls.
let backEnd: DevBackEnd;
let layer: ReturnType<typeof dataLayerAgainst>;

beforeAll(async () => {
  backEnd = await startDevBackEnd({ ACCESS_TOKEN_TTL_SECONDS: '1' });
  layer = dataLayerAgainst(backEnd.url);
});

afterAll(() => backEnd.stop());

/** Waits, within the usual bound, until the back end itself refuses `token` as expired. */
async function expiredOnTheBackEnd(token: string | null, userId: number): Promise<void> {
  await waitFor(async () => {
    const answer = await axios.get<{ message?: string }>(`${backEnd.url}/api/v1/users/${userId}`, {
      headers: { Authorization: `Bearer ${token}` },
      validateStatus: () => true,
    });
    expect({ status: answer.status, message: answer.data.message }).toEqual({
      status: 401,
      message: 'E_INVALID_API_TOKEN: Invalid API token',
    });
  });
}

it('renews an expired session in the middle of the calls, transparently, and keeps the new tokens', async () => {
  const restoreLog = setLogSink(() => undefined);
  const auth = layer.registry.get(layer.Services.AuthRepository);
  const goods = layer.registry.get(layer.Services.GoodRepository);
  const signedIn = await auth.login({ phone_code: '229', phone_number: '97000001', password: 'halvento-demo', device_token: null });
  if (signedIn.isFailure) throw new Error(signedIn.failure.message);
  const first = { token: await secureStore.getString('token'), refresh: await secureStore.getString('refresh_token') };

  await expiredOnTheBackEnd(first.token, signedIn.value.id);
  // Several calls find the session expired together; all succeed on one renewal.
  const [user, listings, categories] = await Promise.all([
    auth.getUser(signedIn.value.id),
    goods.getGoods(),
    goods.getCategories(),
  ]);

  expect(user.id).toBe(signedIn.value.id);
  expect(listings.length).toBeGreaterThan(0);
  expect(categories.length).toBeGreaterThan(0);
  const renewed = { token: await secureStore.getString('token'), refresh: await secureStore.getString('refresh_token') };
  expect(renewed.token).not.toBe(first.token);
  expect(renewed.refresh).not.toBe(first.refresh);
  expect(await keyValueStore.getString('logged_in')).toBe('true');
  restoreLog();
});
