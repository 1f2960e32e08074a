import { scriptedBackEnd } from '../../core/config/__tests__/support/scripted_back_end';
import { ServerFailureModel } from '../../core/errors/failures_model';
import { setLogSink } from '../../core/platform/system_log';
import { AppStrings } from '../../core/utils/strings';
import { AuthLocalDataSourceImpl } from '../Auth/data/datasources/auth_local_datasource';
import { AuthRemoteDataSourceImpl } from '../Auth/data/datasources/auth_remote_datasource';
import { AuthRepositoryImpl } from '../Auth/data/repository/auth_repository';
import { GoodRemoteDataSourceImpl } from '../Goods/data/datasources/good_remote_datasource';
import { GoodRepositoryImpl } from '../Goods/data/repository/good_repository';
import { PayLinkRemoteDataSourceImpl } from '../Payment/data/datasources/payment_remote_datasource';
import { PayLinkRepositoryImpl } from '../Payment/data/repository/payment_repository';
import { PubRemoteDataSourceImpl } from '../Pubs/data/datasources/pub_remote_datasource';
import { PubRepositoryImpl } from '../Pubs/data/repository/pub_repository';
import { Preferences } from '../../core/utils/preferences';
import type { Result } from '../../core/errors/result';

type BackEnd = ReturnType<typeof scriptedBackEnd>;

function repositories(backEnd: BackEnd) {
  const { api, network } = backEnd;
  return {
    auth: new AuthRepositoryImpl(new AuthLocalDataSourceImpl(new Preferences()), network, new AuthRemoteDataSourceImpl(api)),
    goods: new GoodRepositoryImpl(new GoodRemoteDataSourceImpl(api), network),
    pubs: new PubRepositoryImpl(new PubRemoteDataSourceImpl(api), network),
    payments: new PayLinkRepositoryImpl(network, new PayLinkRemoteDataSourceImpl(api)),
  };
}
type Repositories = ReturnType<typeof repositories>;

const user = { id: 7, is_valid: true, is_active: true };
const paged = (rows: unknown[]) => ({ data: { meta: { total: rows.length }, data: rows } });
const payment = { amount: 5000, status: 'pending' };

/**
 * Every operation, with its shape, a good answer and the value read from it, an
 * answer with a wrongly typed member and the type error it raises and, where its
 * record has dates, one with an unparsable date.
 */
interface Operation {
  readonly name: string;
  readonly shape: 'R' | 'T';
  readonly call: (repositories: Repositories) => Promise<unknown>;
  readonly good: unknown;
  /** Compared field by field: the models' classes are not checked. */
  readonly value: unknown;
  readonly malformed: unknown;
  readonly typeError: string;
  readonly badDate?: unknown;
  /** The payment calls take 201 as success too. */
  readonly accepts201?: boolean;
}

const badDateUser = { ...user, created_at: 'yesterday' };
const operations: Operation[] = [
  {
    name: 'login',
    shape: 'R',
    call: (r) => r.auth.login({ phone_number: '1' }),
    good: { data: { user, token: 't', refreshToken: 'r' } },
    value: { ...user, token: 't', refreshToken: 'r' },
    malformed: { data: { user: { ...user, is_valid: 'yes' }, token: 't', refreshToken: 'r' } },
    typeError: '"is_valid" must be a boolean',
    badDate: { data: { user: badDateUser, token: 't', refreshToken: 'r' } },
  },
  {
    name: 'signup',
    shape: 'R',
    call: (r) => r.auth.signup({}),
    good: { data: user },
    value: user,
    malformed: { data: { id: 7 } },
    typeError: '"is_valid" is required and must be a boolean',
    badDate: { data: badDateUser },
  },
  {
    name: 'getUser',
    shape: 'T',
    call: (r) => r.auth.getUser(7),
    good: { data: user },
    value: user,
    malformed: { data: [] },
    typeError: 'a record must be a JSON object',
    badDate: { data: badDateUser },
  },
  {
    name: 'update',
    shape: 'R',
    call: (r) => r.auth.update({ id: 7 }),
    good: { data: user },
    value: user,
    malformed: { data: { ...user, email: 3 } },
    typeError: '"email" must be text',
  },
  {
    name: 'addAndRemoveFavorite',
    shape: 'R',
    call: (r) => r.auth.addAndRemoveFavorite({ user_id: 7, good_id: 1 }),
    good: { data: user },
    value: user,
    malformed: { data: { ...user, favorites: {} } },
    typeError: '"favorites" must be a list',
  },
  {
    name: 'getCategories',
    shape: 'T',
    call: (r) => r.goods.getCategories(),
    good: paged([{ id: 1 }]),
    value: [{ id: 1 }],
    malformed: paged([{ id: '1' }]),
    typeError: '"id" must be a number',
  },
  {
    name: 'getGoods',
    shape: 'T',
    call: (r) => r.goods.getGoods(),
    good: paged([{ id: 1 }]),
    value: [{ id: 1 }],
    malformed: paged([{ id: 1 }, { id: 2, price: '12' }]),
    typeError: '"price" must be a number',
    badDate: paged([{ id: 1, created_at: 'soon' }]),
  },
  {
    name: 'search',
    shape: 'R',
    call: (r) => r.goods.search({ lat: 6.3, long: 2.4 }),
    good: paged([]),
    value: [],
    malformed: { data: { data: {} } },
    typeError: '"data" → "data" must be a list',
  },
  {
    name: 'createGood',
    shape: 'R',
    call: (r) => r.goods.createGood({ title: 'x' }),
    good: { data: { id: 3 } },
    value: { id: 3 },
    malformed: { data: { id: 3, images: [1] } },
    typeError: '"images"[0] must be a JSON object',
  },
  {
    name: 'getGood',
    shape: 'R',
    call: (r) => r.goods.getGood(42),
    good: { id: 42 },
    value: { id: 42 },
    malformed: { id: 42, user: 'me' },
    typeError: '"user" must be a JSON object',
  },
  {
    name: 'getPubs',
    shape: 'T',
    call: (r) => r.pubs.getPubs(),
    good: paged([{ id: 3, is_valid: true, is_active: true }]),
    value: [{ id: 3, is_valid: true, is_active: true }],
    malformed: paged([{ id: 3, is_valid: true }]),
    typeError: '"is_active" is required and must be a boolean',
  },
  {
    name: 'getPrice',
    shape: 'R',
    call: (r) => r.payments.getPrice(),
    good: { data: { price: 1500.0 } },
    value: { price: 1500 },
    malformed: { data: { percentage: 3 } },
    typeError: '"price" is required and must be a number',
    accepts201: true,
  },
  {
    name: 'paymentCreate',
    shape: 'R',
    call: (r) => r.payments.paymentCreate({ reference: 'x' }),
    good: { data: payment },
    value: payment,
    malformed: { data: { amount: 5000 } },
    typeError: '"status" is required and must be text',
    badDate: { data: { ...payment, created_at: 'later' } },
    accepts201: true,
  },
  {
    name: 'paymentSuccess',
    shape: 'R',
    call: (r) => r.payments.paymentSuccess({ reference: 'x' }),
    good: payment,
    value: payment,
    malformed: { status: 'success' },
    typeError: '"amount" is required and must be a number',
    accepts201: true,
  },
  {
    name: 'getPayLink',
    shape: 'R',
    call: (r) => r.payments.getPayLink({ reference: 'x' }),
    good: { data: {} },
    value: {},
    malformed: { data: { reference: 9 } },
    typeError: '"reference" must be text',
    accepts201: true,
  },
  {
    name: 'transactions',
    shape: 'T',
    call: (r) => r.payments.transactions(42),
    good: { data: [payment] },
    value: [payment],
    malformed: { data: [payment, { status: 'x' }] },
    typeError: '"amount" is required and must be a number',
    accepts201: true,
  },
];

/** What the operation hands its caller: the value, the failure side of its result, or what it threw. */
async function outcomeOf(operation: Operation, repos: Repositories) {
  try {
    const value = await operation.call(repos);
    if (operation.shape === 'R') {
      const result = value as Result<unknown>;
      return result.isFailure ? { failed: result.failure } : { value: result.value };
    }
    return { value };
  } catch (thrown) {
    return { thrown };
  }
}

/** How each shape hands over an expected failure. */
const handedOver = (operation: Operation, failure: ServerFailureModel) =>
  operation.shape === 'R' ? { failed: failure } : { thrown: failure };

let backEnd: BackEnd;
let repos: Repositories;
let restoreLog: () => void;
beforeEach(() => {
  backEnd = scriptedBackEnd();
  repos = repositories(backEnd);
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => restoreLog());

describe.each(operations)('$name (shape $shape)', (operation) => {
  it('gives the value read from a good answer', async () => {
    backEnd.answer({ status: 200, body: operation.good });
    expect(await outcomeOf(operation, repos)).toEqual({ value: operation.value });
  });

  it('sends nothing when offline and hands over the connection failure', async () => {
    backEnd.goOffline();
    const outcome = await outcomeOf(operation, repos);
    expect(outcome).toEqual(handedOver(operation, new ServerFailureModel({ error: true, message: AppStrings.error.connection })));
    expect(backEnd.requests).toHaveLength(0);
  });

  it('hands over the failure the server describes', async () => {
    const body = { statusCode: 422, statusCodeText: 'Unprocessable', error: true, message: 'Numéro invalide' };
    backEnd.answer({ status: 422, body });
    expect(await outcomeOf(operation, repos)).toEqual(handedOver(operation, ServerFailureModel.fromJson(body)));
  });

  it('online, hands over "the service is not answering" when no answer comes in time', async () => {
    backEnd.answer('no answer');
    expect(await outcomeOf(operation, repos)).toEqual(handedOver(operation, new ServerFailureModel({ message: AppStrings.error.noAnswer })));
  });

  it('throws, in both shapes, the failure in the body of a success status it does not expect', async () => {
    const body = { message: 'Accepted for later' };
    backEnd.answer({ status: 202, body });
    expect(await outcomeOf(operation, repos)).toEqual({ thrown: ServerFailureModel.fromJson(body) });
  });

  if (operation.accepts201) {
    it('takes 201 as success', async () => {
      backEnd.answer({ status: 201, body: operation.good });
      expect(await outcomeOf(operation, repos)).toEqual({ value: operation.value });
    });
  } else {
    it('refuses 201, which it does not expect', async () => {
      backEnd.answer({ status: 201, body: { message: 'Created' } });
      expect(await outcomeOf(operation, repos)).toEqual({ thrown: ServerFailureModel.fromJson({ message: 'Created' }) });
    });
  }

  it('lets a wrongly typed member through as a type error', async () => {
    backEnd.answer({ status: 200, body: operation.malformed });
    const outcome = await outcomeOf(operation, repos);
    // Errors compare by message alone: the class is checked on its own.
    expect(outcome).toEqual({ thrown: new TypeError(operation.typeError) });
    expect('thrown' in outcome && outcome.thrown).toBeInstanceOf(TypeError);
  });

  if (operation.badDate !== undefined) {
    it('turns an unparsable date into the generic failure', async () => {
      backEnd.answer({ status: 200, body: operation.badDate });
      expect(await outcomeOf(operation, repos)).toEqual(handedOver(operation, new ServerFailureModel({ message: AppStrings.error.unknow })));
    });
  }
});
