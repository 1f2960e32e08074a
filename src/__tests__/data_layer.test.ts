import axios from 'axios';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FormFields } from '../core/data/multipart';
import { keyValueStore } from '../core/platform/key_value_store';
import { secureStore } from '../core/platform/secure_store';
import { HttpError, type HttpHooks, type PickedFile } from '../core/platform/http/types';
import { setLogSink } from '../core/platform/system_log';
import type { Result } from '../core/errors/result';
import { publishUntilAnswered, type PublishRetry } from '../features/Goods/states/publication_retry';
import { type DevBackEnd, dataLayerAgainst, startDevBackEnd } from './support/dev_back_end';

// Axios's Node build sends through node:http; jest-expo's fetch never reaches a socket.
jest.mock('axios', () => jest.requireActual<object>('axios/dist/node/axios.cjs'));
jest.setTimeout(60_000);

let backEnd: DevBackEnd;
let layer: ReturnType<typeof dataLayerAgainst>;

beforeAll(async () => {
  // Every test registers its own accounts, all from this one address.
  backEnd = await startDevBackEnd({ SIGNUPS_PER_CLIENT_PER_HOUR: '0' });
  layer = dataLayerAgainst(backEnd.url);
});

afterAll(() => backEnd.stop());

let logLines: string[] = [];
let restoreLog: () => void = () => undefined;
beforeEach(() => {
  logLines = [];
  restoreLog = setLogSink((_level, line) => logLines.push(line));
});

afterEach(async () => {
  restoreLog();
  // Whatever went wrong, no credential reached the log.
  const secrets = [await secureStore.getString('token'), await secureStore.getString('refresh_token'), 'secret-pass'];
  const logged = logLines.join('\n');
  expect(secrets.filter((secret) => secret !== null && logged.includes(secret))).toEqual([]);
});

function valueOf<T>(result: Result<T>): T {
  if (result.isFailure) throw new Error(`expected a success, got ${JSON.stringify(result.failure.toJson())}`);
  return result.value;
}

const picture = (code: string): PickedFile => ({
  blob: new Blob([readFileSync(path.resolve(__dirname, `../../assets/flags/${code}@3x.png`))], { type: 'image/png' }),
  name: `${code}.png`,
});

let phoneCounter = 0;
/** A new professional account, signed in through the app. */
async function signUpAndIn(): Promise<{ id: number; phone_number: string }> {
  phoneCounter += 1;
  const auth = layer.registry.get(layer.Services.AuthRepository);
  const phone_number = `6100${String(phoneCounter).padStart(4, '0')}`;
  const signup = {
    email: `agent${phoneCounter}@example.com`,
    user_name: `Agent ${phoneCounter}`,
    phone_code: '229',
    country: 'bj',
    avatar: '',
    phone_number,
    device_token: null,
    user_type: 'professional',
    password: 'secret-pass',
  };
  const created = valueOf(await auth.signup(signup));
  const user = valueOf(await auth.login({ phone_code: '229', phone_number, password: 'secret-pass', device_token: null }));
  expect(user.id).toBe(created.id);
  return { id: user.id, phone_number };
}

describe('accounts', () => {
  it('signs up without keeping a session, then signs in and keeps it', async () => {
    const auth = layer.registry.get(layer.Services.AuthRepository);
    const created = valueOf(
      await auth.signup({
        email: 'new@example.com',
        user_name: 'Nouvel Agent',
        phone_code: '229',
        country: 'bj',
        avatar: '',
        phone_number: '62000001',
        device_token: null,
        user_type: 'professional',
        password: 'secret-pass',
      }),
    );
    expect(created).toMatchObject({ user_name: 'Nouvel Agent', user_type: 'professional' });
    expect(await keyValueStore.getString('logged_in')).toBeNull();
    expect(await secureStore.getString('token')).toBeNull();

    const user = valueOf(
      await auth.login({ phone_code: '229', phone_number: '62000001', password: 'secret-pass', device_token: null }),
    );
    // The tokens are the back end's own: two distinct texts, each kept where it belongs.
    expect(user.token).toMatch(/^\S+$/);
    expect(user.refreshToken).toMatch(/^\S+$/);
    expect(user.token).not.toBe(user.refreshToken);
    expect(await keyValueStore.getString('logged_in')).toBe('true');
    expect(JSON.parse((await keyValueStore.getString('user')) ?? '{}')).toMatchObject({ id: created.id, token: null });
    expect(await secureStore.getString('token')).toBe(user.token);
    expect(await secureStore.getString('refresh_token')).toBe(user.refreshToken);
  });

  it('refuses a wrong password with the server’s message and stores nothing', async () => {
    const auth = layer.registry.get(layer.Services.AuthRepository);
    const result = await auth.login({ phone_code: '229', phone_number: '97000002', password: 'wrong', device_token: null });
    expect(result.isFailure && result.failure).toMatchObject({ statusCode: 401, message: 'Invalid phone number or password' });
    expect(await keyValueStore.getString('logged_in')).toBeNull();
  });

  it('reads the user, updates the profile with an avatar, and toggles a favourite both ways', async () => {
    const auth = layer.registry.get(layer.Services.AuthRepository);
    const goods = layer.registry.get(layer.Services.GoodRepository);
    const { id } = await signUpAndIn();
    const token = await secureStore.getString('token');

    expect(await auth.getUser(id)).toMatchObject({ id, favorites: [] });

    const updated = valueOf(
      await auth.update({ id, email: 'renamed@example.com', user_name: 'Renamed', avatar: '', images: picture('bj') }),
    );
    expect(updated).toMatchObject({ user_name: 'Renamed', avatar: expect.stringMatching(/\.png$/) });
    expect(JSON.parse((await keyValueStore.getString('user')) ?? '{}')).toMatchObject({ user_name: 'Renamed' });
    expect(await secureStore.getString('token')).toBe(token);

    const [listing] = await goods.getGoods();
    if (!listing) throw new Error('the seeded back end offers no listing');
    const added = valueOf(await auth.addAndRemoveFavorite({ user_id: id, good_id: listing.id }));
    expect(added.favorites?.map((good) => good.id)).toEqual([listing.id]);
    const removed = valueOf(await auth.addAndRemoveFavorite({ user_id: id, good_id: listing.id }));
    expect(removed.favorites).toEqual([]);
  });

  it('throws the server’s failure for another user’s unknown id (shape T)', async () => {
    await signUpAndIn();
    const auth = layer.registry.get(layer.Services.AuthRepository);
    await expect(auth.getUser(999_999)).rejects.toMatchObject({ statusCode: 404, message: 'User not found' });
  });
});

/** A new professional, signed in, and the publication of a house as the app sends it, with three real pictures, at the current price. */
async function houseToPublish(reference: string): Promise<{ userId: number; categoryId: number; form: FormFields }> {
  const goods = layer.registry.get(layer.Services.GoodRepository);
  const { id: userId } = await signUpAndIn();
  const [category] = await goods.getCategories();
  const accessory = category?.accessories?.[0];
  if (!category || !accessory) throw new Error('the seeded back end has no category with characteristics');
  const { price: amount } = valueOf(await layer.registry.get(layer.Services.PayLinkRepository).getPrice());
  const categoryId = category.id;
  const form: FormFields = {
    images: [picture('bj'), picture('ng'), picture('fr')],
    'accessories[0][id]': String(accessory.id),
    'accessories[0][count]': '2',
    'accessories[0][name]': accessory.name ?? '',
    'accessories[0][name_en]': accessory.name_en ?? '',
    title: 'Villa test',
    description: 'Trois chambres',
    lat: '6.3489',
    long: '2.4301',
    price: '180000',
    currency_id: '1',
    user_id: String(userId),
    address: 'Cadjehoun, Cotonou,bj',
    modality: 'MONTH',
    'categories[0]': String(categoryId),
    currency: 'XOF',
    reference,
    amount: String(amount),
  };
  return { userId, categoryId, form };
}

describe('listings', () => {
  it('publishes a listing with three pictures, then finds it by id and by searching around its point', async () => {
    const goods = layer.registry.get(layer.Services.GoodRepository);
    const { categoryId, form } = await houseToPublish('90817');
    const created = valueOf(await goods.createGood(form));
    expect(created).toMatchObject({ title: 'Villa test', price: 180000, currency: 'XOF', modality: 'MONTH' });
    expect(created.images).toHaveLength(3);
    expect(created.categories?.[0]?.id).toBe(categoryId);

    const fetched = valueOf(await goods.getGood(created.id));
    expect(fetched.toJson()).toEqual(created.toJson());

    const found = valueOf(await goods.search({ lat: 6.3489, long: 2.4301 }));
    expect(found.map((good) => good.id)).toContain(created.id);
    const elsewhere = valueOf(await goods.search({ lat: 9.0765, long: 7.3986 }));
    expect(elsewhere.map((good) => good.id)).not.toContain(created.id);
  });

  it('a publication whose answers are lost is sent again with its reference and makes one listing', async () => {
    const goods = layer.registry.get(layer.Services.GoodRepository);
    const transport = layer.registry.get(layer.Services.HttpTransport);
    const reference = `lost-${Date.now()}`;
    const { userId, form } = await houseToPublish(reference);
    // The back end makes the listing, then the connection drops before its answer arrives, twice.
    let dropped = 0;
    const dropAnswers: HttpHooks = {
      onResponse: (response) => {
        if (response.request.method !== 'POST' || !response.request.path.endsWith('/goods') || dropped >= 2) return Promise.resolve(response);
        dropped += 1;
        return Promise.reject(new HttpError('socket hang up', response.request));
      },
    };
    transport.hooks.push(dropAnswers);
    const retries: PublishRetry[] = [];
    const sent = jest.spyOn(goods, 'createGood');
    try {
      const created = valueOf(await publishUntilAnswered(goods, form, { pausesMs: [0, 0], onRetry: (retry) => retries.push(retry) }));
      expect(sent.mock.calls.map(([body]) => body.reference)).toEqual([reference, reference, reference]);
      expect(retries).toEqual([{ attempt: 2, attempts: 3 }, { attempt: 3, attempts: 3 }]);

      const found = valueOf(await goods.search({ lat: 6.3489, long: 2.4301 }));
      expect(found.filter((good) => good.user_id === userId).map((good) => good.id)).toEqual([created.id]);
    } finally {
      sent.mockRestore();
      transport.hooks.splice(transport.hooks.indexOf(dropAnswers), 1);
    }
  });

  it('answers an unknown listing id on the failure side', async () => {
    await signUpAndIn();
    const result = await layer.registry.get(layer.Services.GoodRepository).getGood(987_654);
    expect(result.isFailure && result.failure).toMatchObject({ statusCode: 404, message: 'Listing not found' });
  });

  it('lists the advertisements', async () => {
    await signUpAndIn();
    const pubs = await layer.registry.get(layer.Services.PubRepository).getPubs();
    expect(pubs.length).toBeGreaterThan(0);
    expect(pubs.filter((pub) => !(pub.is_valid && typeof pub.image_url === 'string'))).toEqual([]);
  });
});

describe('payments', () => {
  it('creates a payment, starts it on the provider’s page, reports it paid and lists it', async () => {
    const payments = layer.registry.get(layer.Services.PayLinkRepository);
    const { id } = await signUpAndIn();
    const reference = `ref-${Date.now()}`;

    const pending = valueOf(
      await payments.paymentCreate({ reference, amount: 5000, currency: 'XOF', message: 'Achat de crédit', agent_id: id }),
    );
    expect(pending).toMatchObject({ amount: 5000, status: 'pending', agent_id: id });

    const link = valueOf(await payments.getPayLink({ email: 'agent@example.com', amount: 5000 * 100, reference }));
    expect(link.authorization_url).toEqual(expect.stringContaining('/provider/checkout/'));
    // The user pays on the provider's page.
    const paid = await axios.post(`${backEnd.url}/provider/checkout/${link.access_code}/pay`, '', {
      maxRedirects: 0,
      validateStatus: () => true,
    });
    expect(paid.status).toBe(303);

    const reported = valueOf(await payments.paymentSuccess({ reference, status: 'success' }));
    expect(reported).toMatchObject({ status: 'success', amount: 5000 });

    const transactions = await payments.transactions(id);
    expect(transactions.map((payment) => [payment.id, payment.status])).toEqual([[pending.id, 'success']]);
  });

  it('refuses to report a payment the provider has not confirmed', async () => {
    const payments = layer.registry.get(layer.Services.PayLinkRepository);
    const { id } = await signUpAndIn();
    const reference = `unpaid-${Date.now()}`;
    valueOf(await payments.paymentCreate({ reference, amount: 2000, currency: 'NGN', message: 'Achat', agent_id: id }));
    const result = await payments.paymentSuccess({ reference, status: 'success' });
    expect(result.isFailure && result.failure.message).toBe('The payment has not been confirmed by the provider');
  });
});
