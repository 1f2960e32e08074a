import * as Network from 'expo-network';

import type { DataSaverHint } from '../data_saver_hint.types';

jest.mock('expo-network', () => ({
  ...jest.requireActual<object>('expo-network/build/Network.types'),
  getNetworkStateAsync: jest.fn(),
  addNetworkStateListener: jest.fn(),
}));

const network = jest.mocked(Network);
const { dataSaverHint: phoneHint } = jest.requireActual<{ dataSaverHint: DataSaverHint }>('../data_saver_hint');
const { dataSaverHint: browserHint } = jest.requireActual<{ dataSaverHint: DataSaverHint }>('../data_saver_hint.web');

const state = (type: Network.NetworkStateType): Network.NetworkState => ({ type, isConnected: true, isInternetReachable: true });

describe("the phone's hint", () => {
  it.each([
    { type: Network.NetworkStateType.CELLULAR, saving: true },
    { type: Network.NetworkStateType.WIFI, saving: false },
    { type: Network.NetworkStateType.ETHERNET, saving: false },
    { type: Network.NetworkStateType.NONE, saving: false },
    { type: Network.NetworkStateType.UNKNOWN, saving: false },
  ])('suggests saving over $type: $saving', async ({ type, saving }) => {
    network.getNetworkStateAsync.mockResolvedValue(state(type));
    await expect(phoneHint.suggestsSaving()).resolves.toBe(saving);
  });

  it('suggests nothing when the platform cannot tell', async () => {
    network.getNetworkStateAsync.mockRejectedValue(new Error('no permission'));
    await expect(phoneHint.suggestsSaving()).resolves.toBe(false);
  });

  it('tells when the connection moves between wifi and mobile data, until stopped', () => {
    const remove = jest.fn();
    let emit: (state: Network.NetworkState) => void = () => undefined;
    network.addNetworkStateListener.mockImplementation((listener) => {
      emit = listener;
      return { remove } as unknown as ReturnType<typeof Network.addNetworkStateListener>;
    });
    const heard: boolean[] = [];
    const stop = phoneHint.onChange((saving) => heard.push(saving));
    emit(state(Network.NetworkStateType.CELLULAR));
    emit(state(Network.NetworkStateType.WIFI));
    stop();
    expect(heard).toEqual([true, false]);
    expect(remove).toHaveBeenCalled();
  });
});

describe("the browser's hint", () => {
  const withConnection = (connection: object | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: connection === undefined ? {} : { connection } });
  afterEach(() => Reflect.deleteProperty(globalThis, 'navigator'));

  it.each([
    { case: 'asks to save data', connection: { saveData: true }, saving: true },
    { case: 'does not ask', connection: { saveData: false }, saving: false },
    { case: 'has no Network Information API', connection: undefined, saving: false },
  ])('suggests saving when the browser $case: $saving', async ({ connection, saving }) => {
    withConnection(connection === undefined ? undefined : Object.assign(new EventTarget(), connection));
    await expect(browserHint.suggestsSaving()).resolves.toBe(saving);
  });

  it("follows the browser's change of Save-Data, until stopped", () => {
    const connection = Object.assign(new EventTarget(), { saveData: false });
    withConnection(connection);
    const heard: boolean[] = [];
    const stop = browserHint.onChange((saving) => heard.push(saving));
    connection.saveData = true;
    connection.dispatchEvent(new Event('change'));
    stop();
    connection.saveData = false;
    connection.dispatchEvent(new Event('change'));
    expect(heard).toEqual([true]);
  });
});
