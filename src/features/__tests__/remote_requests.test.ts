/*
 * Runs the account, listing and payment data sources, partly through their repositories, against a
 * scripted back end, and checks both directions: the method, path and body that go out, and the
 * models, stored session and log lines that come of the answer. A test first sets the answer, then
 * makes the call, then looks at the recorded requests. An answer serves each following call until
 * another one is set, so the order of these steps matters. The last group needs no back end: it
 * checks how records are read and written back and how picture addresses are built.
 */
import { scriptedBackEnd } from '../../core/config/__tests__/support/scripted_back_end';
import { endpoints } from '../../core/config/api';
import { EnvConfig, setEnvConfig } from '../../core/base/env_config';
import { goodImageUrl, pubImageUrl } from '../../core/config/resource_urls';
import { HttpTransport } from '../../core/platform/http/http_transport';
import { MultipartBody, type HttpRequest, type HttpResponse } from '../../core/platform/http/types';
import { keyValueStore } from '../../core/platform/key_value_store';
import { secureStore } from '../../core/platform/secure_store';
import { logLinesOfEachTest } from '../../__tests__/support/log_lines';
import { pictureAt } from '../../core/data/multipart';
import { Preferences } from '../../core/utils/preferences';
import { AuthLocalDataSourceImpl } from '../Auth/data/datasources/auth_local_datasource';
import { AuthRemoteDataSourceImpl } from '../Auth/data/datasources/auth_remote_datasource';
import { AuthRepositoryImpl } from '../Auth/data/repository/auth_repository';
import { GoodRemoteDataSourceImpl } from '../Goods/data/datasources/good_remote_datasource';
import { GoodRepositoryImpl } from '../Goods/data/repository/good_repository';
import { PaymentModel } from '../Payment/data/models/payment_model';
import { PriceModel } from '../Payment/data/models/price_model';
import { PayLinkRemoteDataSourceImpl } from '../Payment/data/datasources/payment_remote_datasource';
import { PayLinkRepositoryImpl } from '../Payment/data/repository/payment_repository';
import { PubModel } from '../Pubs/data/models/pub_model';
import { GoodModel } from '../Goods/data/models/good_model';
import { ImageModel } from '../Goods/data/models/image_model';
import { NOT_FOUND } from '../../core/data/not_found';

/**
 * Assigned only in beforeEach, while the describe bodies run earlier. That is why the repositories
 * and data sources below are built by functions called inside the tests.
 */
let backEnd: ReturnType<typeof scriptedBackEnd>;
const logLines = logLinesOfEachTest();
// A new one for each test, so that the recorded requests start empty and exact comparisons of the
// whole list hold.
beforeEach(() => {
  backEnd = scriptedBackEnd();
});

/**
 * The fields shared by the user answers; tests spread it and add what they are about.
 */
const user = { id: 7, is_valid: true, is_active: true };
/**
 * Leaves out headers and other fields, so whole lists can be compared with toEqual. A GET appears
 * with an undefined body.
 */
const sent = () => backEnd.requests.map(({ method, path, body }) => ({ method, path, body }));
/**
 * Flattens a form into [name, value] or [name, file] pairs in sending order. A missing request or
 * a body of another kind throws, so a call that sent JSON fails with a clear message rather than
 * with an empty list.
 */
const partsOf = (request: HttpRequest | undefined) => {
  if (!(request?.body instanceof MultipartBody)) throw new Error('expected a multipart body');
  return request.body.parts.map((part) => ('value' in part ? [part.name, part.value] : [part.name, part.file]));
};

describe('account calls', () => {
  const authRepository = () =>
    new AuthRepositoryImpl(new AuthLocalDataSourceImpl(new Preferences()), backEnd.network, new AuthRemoteDataSourceImpl(backEnd.api));

  it('signs in on the host itself and keeps the session, tokens from beside the user', async () => {
    // Both tokens stand beside the user object, not in it; the expected result below has them
    // merged into the user.
    backEnd.answer({ status: 200, body: { data: { user: { ...user, user_name: 'Ada' }, token: 'acc-1', refreshToken: 'ref-1' } } });
    const result = await authRepository().login({ phone_code: '229', phone_number: '97000001', password: 'pw', device_token: null });

    // The login path carries the host in full, while the other calls in these tests record a path
    // relative to the API.
    expect(sent()).toEqual([
      { method: 'POST', path: `${endpoints.host}/api/auth/login`, body: { phone_code: '229', phone_number: '97000001', password: 'pw', device_token: null } },
    ]);
    expect(result).toMatchObject({ isFailure: false, value: { id: 7, token: 'acc-1', refreshToken: 'ref-1' } });
    expect(await keyValueStore.getString('logged_in')).toBe('true');
    // The session is split between two stores: the ordinary one gets the user with its token set
    // to null, and the tokens themselves go to the secure store.
    expect(JSON.parse((await keyValueStore.getString('user')) ?? '{}')).toMatchObject({ id: 7, user_name: 'Ada', token: null });
    expect([await secureStore.getString('token'), await secureStore.getString('refresh_token')]).toEqual(['acc-1', 'ref-1']);
  });

  // Each row names the missing token and supplies the other one, so either gap alone must be
  // enough to refuse.
  it.each([
    ['token', { refreshToken: 'ref-1' }],
    ['refreshToken', { token: 'acc-1' }],
  ])('refuses a sign-in answer without "%s" and leaves no half session behind', async (_missing, tokens) => {
    backEnd.answer({ status: 200, body: { data: { user, ...tokens } } });
    // A malformed success is thrown to the caller, not returned as a failure result. The stores
    // still hold null afterwards, so neither the user nor the flag is written before the tokens
    // are checked.
    await expect(authRepository().login({})).rejects.toThrow(TypeError);
    expect(await keyValueStore.getString('logged_in')).toBeNull();
    expect(await keyValueStore.getString('user')).toBeNull();
  });

  it('keeps a refused sign-in out of the log, unlike the other calls', async () => {
    backEnd.answer({ status: 401, body: { message: 'Mot de passe incorrect' } });
    await authRepository().login({ password: 'hunter2' });
    // Nothing is logged for the refused login, although the same answer makes the signup below log
    // two lines, one for the status and one for the body.
    expect(logLines.filter((line) => line.startsWith('ERREUR '))).toEqual([]);
    await authRepository().signup({ password: 'hunter2' });
    expect(logLines.filter((line) => line.startsWith('ERREUR '))).toHaveLength(2);
    // Searches the complete log, not just the error lines, so the password may not turn up under
    // another prefix either.
    expect(logLines.join('\n')).not.toContain('hunter2');
  });

  it('creates an account without signing in', async () => {
    backEnd.answer({ status: 200, body: { data: user } });
    // The answer is a bare user without tokens; unlike a login, it must leave the 'logged_in'
    // entry unset.
    await authRepository().signup({ user_type: 'professional' });
    expect(sent()).toEqual([{ method: 'POST', path: '/users', body: { user_type: 'professional' } }]);
    expect(await keyValueStore.getString('logged_in')).toBeNull();
  });

  it('sends a profile update as a form, the new picture as a file part, and rewrites only the stored user', async () => {
    // Stored beforehand so that the last expectation can show that an update leaves the token
    // alone.
    await secureStore.setString('token', 'acc-1');
    backEnd.answer({ status: 200, body: { data: { ...user, user_name: 'Ada L.', avatar: 'a.png' } } });
    const images = pictureAt('file:///data/user/0/cache/ImagePicker/photo-12.jpg');
    const result = await authRepository().update({ id: 7, email: 'ada@example.com', user_name: 'Ada L.', avatar: '', images });

    expect(backEnd.requests[0]).toMatchObject({ method: 'PATCH', path: '/users' });
    // Form values are text, so the id 7 goes out as '7'. The empty avatar is still sent as a part,
    // not dropped. The file's name and type come from the end of its path: photo-12.jpg gives
    // image/jpeg.
    expect(partsOf(backEnd.requests[0])).toEqual([
      ['id', '7'],
      ['email', 'ada@example.com'],
      ['user_name', 'Ada L.'],
      ['avatar', ''],
      ['images', { uri: 'file:///data/user/0/cache/ImagePicker/photo-12.jpg', name: 'photo-12.jpg', type: 'image/jpeg' }],
    ]);
    expect(result.isFailure).toBe(false);
    expect(JSON.parse((await keyValueStore.getString('user')) ?? '{}')).toMatchObject({ user_name: 'Ada L.' });
    expect(await secureStore.getString('token')).toBe('acc-1');
  });

  it('reads one user under its id and a favourite toggle from "data"', async () => {
    // One answer serves both calls, since each reads a user from "data"; the toggle returns the
    // user with the favourites as they stand after it.
    backEnd.answer({ status: 200, body: { data: { ...user, favorites: [{ id: 3 }] } } });
    const remote = new AuthRemoteDataSourceImpl(backEnd.api);
    await remote.getUser(7);
    const toggled = await remote.addAndRemoveFavorite({ user_id: 7, good_id: 3 });
    expect(sent()).toEqual([
      { method: 'GET', path: '/users/7', body: undefined },
      { method: 'POST', path: '/favorites', body: { user_id: 7, good_id: 3 } },
    ]);
    expect(toggled.favorites?.map((good) => good.id)).toEqual([3]);
  });
});

describe('listing calls', () => {
  const remote = () => new GoodRemoteDataSourceImpl(backEnd.api);

  it('asks each list at its path and keeps the order of the rows', async () => {
    // The rows lie two levels deep, in "data" inside "data". Their ids are out of order on
    // purpose: any sorting on the way would turn 3, 1, 2 into something else.
    backEnd.answer({ status: 200, body: { data: { meta: {}, data: [{ id: 3 }, { id: 1 }, { id: 2 }] } } });
    // Each element is awaited before the next is evaluated, so the requests are recorded in this
    // order.
    const lists = [await remote().getCategories(), await remote().getGoods(), await remote().search({ lat: 6.35, long: 2.43 })];
    expect(sent()).toEqual([
      { method: 'GET', path: '/categories', body: undefined },
      { method: 'GET', path: '/goods-for-user', body: undefined },
      { method: 'POST', path: '/goods-search', body: { lat: 6.35, long: 2.43 } },
    ]);
    expect(lists.map((list) => list.map((row) => row.id))).toEqual([
      [3, 1, 2],
      [3, 1, 2],
      [3, 1, 2],
    ]);
  });

  it('reads an empty list as no rows, not a failure', async () => {
    backEnd.answer({ status: 200, body: { data: { meta: {}, data: [] } } });
    await expect(remote().getGoods()).resolves.toEqual([]);
  });

  it('reads one listing from the whole answer, under its id', async () => {
    // Here the listing is the body itself, without a "data" wrapper, unlike the answers to confirm
    // and withdraw further down.
    backEnd.answer({ status: 200, body: { id: 42, title: 'Villa' } });
    const good = await remote().getGood(42);
    expect(sent()).toEqual([{ method: 'GET', path: '/goods/42', body: undefined }]);
    expect(good).toMatchObject({ id: 42, title: 'Villa' });
  });

  it('publishes as a form: one "images" part per picture, named after its path, and no characteristic it was not given', async () => {
    backEnd.answer({ status: 200, body: { data: { id: 9 } } });
    await remote().createGood({
      images: [pictureAt('/storage/emulated/0/DCIM/a.png'), pictureAt('/storage/emulated/0/DCIM/b.jpeg')],
      title: 'Villa',
      'categories[0]': '2',
    });
    expect(backEnd.requests[0]).toMatchObject({ method: 'POST', path: '/goods' });
    // Both pictures use the same part name without an index, whereas 'categories[0]' passes
    // through exactly as the caller wrote it. The extensions png and jpeg decide the types. The
    // list is exact, so a field that was not passed in may not appear.
    expect(partsOf(backEnd.requests[0])).toEqual([
      ['images', { uri: '/storage/emulated/0/DCIM/a.png', name: 'a.png', type: 'image/png' }],
      ['images', { uri: '/storage/emulated/0/DCIM/b.jpeg', name: 'b.jpeg', type: 'image/jpeg' }],
      ['title', 'Villa'],
      ['categories[0]', '2'],
    ]);
    expect(logLines).toContain('CREATE :{"data":{"id":9}}');
  });

  // The note is trimmed before sending, and one that is empty after trimming is left out: ' \n '
  // becomes '' and only the reason remains. A 404 is an expected outcome, returned as NOT_FOUND
  // instead of thrown; both success codes resolve to undefined.
  it.each([
    { case: 'a first report (201)', status: 201, text: '  Demande 20 000 F de visite  ', body: { reason: 'scam', text: 'Demande 20 000 F de visite' }, outcome: undefined },
    { case: 'a report replacing an earlier one (200)', status: 200, text: '', body: { reason: 'scam' }, outcome: undefined },
    { case: 'a blank note, left out', status: 201, text: ' \n ', body: { reason: 'scam' }, outcome: undefined },
    { case: 'a back end without reports (404)', status: 404, text: '', body: { reason: 'scam' }, outcome: NOT_FOUND },
  ])('reports a listing: $case', async ({ status, text, body, outcome }) => {
    backEnd.answer({ status, body: status === 404 ? { message: 'Not Found' } : { data: { id: 1, good_id: 42, reason: 'scam', text: null } } });
    await expect(remote().report(42, 'scam', text)).resolves.toBe(outcome);
    // toEqual treats a key holding undefined like an absent one, so the rows without a note accept
    // either form.
    expect(sent()).toEqual([{ method: 'POST', path: '/goods/42/reports', body }]);
  });

  it('confirms and withdraws a listing at its paths, reading the listing back from "data"', async () => {
    backEnd.answer({ status: 200, body: { data: { id: 42, confirmed_at: '2026-12-20T10:00:00Z', review: null } } });
    const confirmed = await remote().confirm(42);
    // Replaces the answer between the two calls; otherwise the withdrawal would read the confirmed
    // listing again.
    backEnd.answer({ status: 200, body: { data: { id: 42, is_visible: false } } });
    const withdrawn = await remote().withdraw(42);
    expect(sent().map(({ method, path }) => `${method} ${path}`)).toEqual(['POST /goods/42/confirm', 'POST /goods/42/withdraw']);
    // The time is written back as it came, without milliseconds; a plain Date would give
    // 10:00:00.000Z.
    expect(confirmed.confirmed_at?.toJSON()).toBe('2026-12-20T10:00:00Z');
    // A null from the back end is read as undefined, so callers have one form of absence to test.
    expect(confirmed.review).toBeUndefined();
    expect(withdrawn.is_visible).toBe(false);
  });
});

describe('payment calls', () => {
  it('asks the price, records and reports payments, and lists transactions at their paths', async () => {
    const remote = new PayLinkRemoteDataSourceImpl(backEnd.api);
    backEnd.answer({ status: 200, body: { data: { price: 1500.0 } } });
    const price = await remote.getPrice();
    backEnd.answer({ status: 201, body: { data: { amount: 5000, status: 'pending' } } });
    await remote.paymentCreate({ reference: 'r1' });
    // This answer has no "data" wrapper, while those for the price, the creation and the list do;
    // each method has to unwrap its own shape.
    backEnd.answer({ status: 200, body: { amount: 5000, status: 'success' } });
    const success = await remote.paymentSuccess({ reference: 'r1' });
    backEnd.answer({ status: 200, body: { data: [{ id: 2, amount: 1, status: 'a' }, { id: 1, amount: 2, status: 'b' }] } });
    const transactions = await remote.transactions(42);

    expect(sent().map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /payment/get-price',
      'POST /payment/create',
      'POST /payment/success',
      'GET /transactions/42',
    ]);
    // The answer gives no percentage, and the model holds it as undefined rather than as 0.
    expect(price).toEqual(new PriceModel({ price: 1500, percentage: undefined }));
    expect(success.status).toBe('success');
    expect(transactions.map((payment) => payment.id)).toEqual([2, 1]);
  });

  it('starts a card payment through the back end, with the user’s token and no provider key', async () => {
    // A key is configured although this road must not use it; only then does its absence from the
    // requests below prove anything.
    setEnvConfig(EnvConfig.parse('PAYSTACK_SECRET_KEY=sk_live_never_sent\n'));
    await secureStore.setString('token', 'acc-1');
    const created: HttpTransport[] = [];
    // The factory for a separate client records each one it makes. The empty list at the end shows
    // that the back-end road never asked for one.
    const remote = new PayLinkRemoteDataSourceImpl(backEnd.api, { direct: false, initializeUrl: 'https://provider.test/init' }, () => {
      const client = new HttpTransport();
      created.push(client);
      return client;
    });
    backEnd.answer({ status: 200, body: { status: true, data: { authorization_url: 'https://pay/x', access_code: 'x', reference: 'r1' } } });

    const link = await remote.getPayLink({ email: 'a@b.c', amount: 500000, reference: 'r1' });

    expect(link).toMatchObject({ authorization_url: 'https://pay/x', reference: 'r1' });
    expect(backEnd.requests).toHaveLength(1);
    // toMatchObject allows further headers, but the user's token must be among them.
    expect(backEnd.requests[0]).toMatchObject({
      method: 'POST',
      path: '/payment/paylink',
      headers: { Authorization: 'Bearer acc-1' },
      body: { email: 'a@b.c', amount: 500000, reference: 'r1' },
    });
    // Searches the whole request, headers included, for the configured key.
    expect(JSON.stringify(backEnd.requests)).not.toContain('sk_live_never_sent');
    expect(created).toEqual([]);
  });

  it('when set to call the provider itself, sends the packaged key on a plain client and nothing of the app’s session', async () => {
    setEnvConfig(EnvConfig.parse('PAYSTACK_SECRET_KEY=sk_test_123\n'));
    // The session token is present on purpose: had this call gone through the app's own client,
    // 'Bearer acc-1' could show up in the headers.
    await secureStore.setString('token', 'acc-1');
    const providerRequests: HttpRequest[] = [];
    // The function given to the transport takes the place of the network: it records the request
    // and answers at once with a 200.
    const plainClient = new HttpTransport((request): Promise<HttpResponse> => {
      providerRequests.push(request);
      return Promise.resolve({ statusCode: 200, statusText: 'OK', data: { data: { reference: 'r1' } }, request });
    });
    const remote = new PayLinkRemoteDataSourceImpl(
      backEnd.api,
      { direct: true, initializeUrl: 'https://provider.test/transaction/initialize' },
      () => plainClient,
    );

    await expect(remote.getPayLink({ email: 'a@b.c', amount: 100, reference: 'r1' })).resolves.toMatchObject({ reference: 'r1' });
    expect(backEnd.requests).toEqual([]);
    // An exact comparison, unlike the one for the back-end road: a header added from the app's
    // session would fail it.
    expect(providerRequests).toEqual([
      {
        method: 'POST',
        path: 'https://provider.test/transaction/initialize',
        headers: { Authorization: 'Bearer sk_test_123', 'Content-Type': 'application/json' },
        body: { email: 'a@b.c', amount: 100, reference: 'r1' },
      },
    ]);
    expect(logLines.join('\n')).not.toContain('sk_test_123');
  });
});

// Goes through the repositories, since this group is about the operation name that each refused
// call puts into the log.
describe('refusal log lines', () => {
  const auth = () => new AuthRepositoryImpl(new AuthLocalDataSourceImpl(new Preferences()), backEnd.network, new AuthRemoteDataSourceImpl(backEnd.api));
  const goods = () => new GoodRepositoryImpl(new GoodRemoteDataSourceImpl(backEnd.api), backEnd.network);
  const payments = () => new PayLinkRepositoryImpl(backEnd.network, new PayLinkRemoteDataSourceImpl(backEnd.api, { direct: false, initializeUrl: '' }));

  // The calls are wrapped in functions because the table is evaluated before beforeEach has made a
  // back end.
  it.each<[string, () => Promise<unknown>]>([
    ['SIGNUP', () => auth().signup({})],
    ['UPDATE', () => auth().update({ id: 7 })],
    ['ADD AND REMOVE FAVORITE', () => auth().addAndRemoveFavorite({ user_id: 7, good_id: 1 })],
    ['SEARCH', () => goods().search({ lat: 6.37, long: 2.39 })],
    ['SEARCH PAGE', () => goods().searchPage({ lat: 6.37, long: 2.39 }, 2)],
    ['CREATE GOOD', () => goods().createGood({ title: 'Villa' })],
    ['GET GOOD', () => goods().getGood(3)],
    ['GET PRICE', () => payments().getPrice()],
    ['PAYMENT CREATE', () => payments().paymentCreate({ reference: 'r1' })],
    ['PAYMENT SUCCESS', () => payments().paymentSuccess({ reference: 'r1' })],
    ['GET PAY LINK', () => payments().getPayLink({ reference: 'r1' })],
  ])('name the refused operation: %s', async (operation, call) => {
    backEnd.answer({ status: 422, body: { message: 'Bad input' } });
    // The refusal comes back as a result and not as a rejection, so awaiting it without a catch is
    // enough.
    await call();
    // Exactly two lines per refusal, the status first and the answer's body as JSON second. An
    // operation logged at two levels would show up as extra lines.
    expect(logLines.filter((line) => line.startsWith('ERREUR '))).toEqual([
      `ERREUR ${operation}: Request failed with status code 422`,
      `ERREUR ${operation}: {"message":"Bad input"}`,
    ]);
  });
});

describe('payment and advertisement records', () => {
  it('reads absent ids as absent and writes them back as null, in order', () => {
    // The fraction is cut off, not rounded: 5000.7 becomes 5000, where rounding would give 5001.
    const record = PaymentModel.fromJson({ id: null, good_id: null, agent_id: null, amount: 5000.7, status: 'pending', created_at: '2026-12-01T10:00:00.000Z' });
    expect(record).toMatchObject({ id: undefined, good_id: undefined, agent_id: undefined, amount: 5000 });
    // Comparing entries instead of the object checks the order of the keys too, and that absent
    // fields are written as null rather than omitted, such as the currency, which the input never
    // mentions.
    expect(Object.entries(record.toJson())).toEqual([
      ['id', null],
      ['good_id', null],
      ['agent_id', null],
      ['amount', 5000],
      ['currency', null],
      ['status', 'pending'],
      ['transaction_date', null],
      ['created_at', '2026-12-01T10:00:00.000Z'],
      ['updated_at', null],
    ]);
  });

  it('builds picture addresses from the host, the folders and the file name, the small form with "?w=400"', () => {
    const pub = PubModel.fromJson({ id: 3, image_url: 'banner.png', is_valid: true, is_active: true });
    // The listing's folder needs both ids, the owner's 12 and its own 5, so a model without
    // user_id could not give this address.
    const good = GoodModel.fromJson({ id: 5, user_id: 12 });
    const image = ImageModel.fromJson({ id: 1, url: 'a b.jpg' });
    // The file name goes in unchanged, so the space in 'a b.jpg' is not percent-encoded. The small
    // form is the same address with the width added as a query.
    expect([pubImageUrl(pub, 'original'), pubImageUrl(pub, 'small'), goodImageUrl(good, image, 'original'), goodImageUrl(good, image, 'small')]).toEqual([
      `${endpoints.host}/uploads/pubs/3/banner.png`,
      `${endpoints.host}/uploads/pubs/3/banner.png?w=400`,
      `${endpoints.host}/uploads/users/12/goods/5/a b.jpg`,
      `${endpoints.host}/uploads/users/12/goods/5/a b.jpg?w=400`,
    ]);
    // The title and the other fields missing from the input still appear as keys, in this fixed
    // order.
    expect(Object.keys(pub.toJson())).toEqual(['id', 'title', 'sub_title', 'description', 'image_url', 'url', 'is_valid', 'is_active', 'created_at', 'updated_at']);
  });
});
