import { UserModel } from '../../../features/Auth/data/models/user_model';
import { HttpError } from '../http/types';
import { log, setLogSink } from '../system_log';

let lines: string[];
let restore: () => void;

beforeEach(() => {
  lines = [];
  restore = setLogSink((_level, line) => lines.push(line));
});
afterEach(() => restore());

const user = UserModel.fromJson({
  id: 7,
  user_name: 'Ada',
  token: 'access-abc',
  refreshToken: 'refresh-def',
  is_valid: true,
  is_active: true,
});

describe('system log', () => {
  it('writes a user record without its tokens, alone or inside other objects', () => {
    log.info('USER: ', user);
    log.info('RESPONSE: ', { data: { user, users: [user] } });

    const written = lines.join('\n');
    expect(written).not.toMatch(/access-abc|refresh-def/);
    expect(lines[0]).toContain('"id":7');
    expect(lines[0]).toContain('"user_name":"Ada"');
    expect(lines[0]).toContain('"token":"[redacted]"');
    expect(lines[0]).toContain('"refreshToken":"[redacted]"');
  });

  it.each([
    ['a nested token, any case', { data: { session: { ACCESS_TOKEN: 'leak-1' } } }],
    ['a password in a list', { forms: [{ phone: '97000000', Password: 'leak-1' }] }],
    ['the configuration secret and key', { PAYSTACK_SECRET_KEY: 'leak-1', MAPS_API_KEY: 'leak-1', apiKey: 'leak-1' }],
    ['a bearer header', { headers: { Authorization: 'Bearer leak-1' } }],
    ['an error held by an object', { cause: new HttpError('refused', { method: 'GET', path: '/me', headers: { Authorization: 'leak-1' } }) }],
    ['an object that refers to itself', (() => {
      const node: Record<string, unknown> = { secret: 'leak-1' };
      node.self = node;
      return node;
    })()],
  ])('hides %s', (_case, value) => {
    log.error('ERROR : ', value);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^ERROR : \{/);
    expect(lines[0]).not.toContain('leak-1');
  });

  it('keeps everything else as it was', () => {
    const shared = { phone: '97000000' };
    log.debug('A: ', { message: 'Bad input', at: new Date(Date.UTC(2024, 0, 2)), pair: [shared, shared], n: 10n });
    log.error('B: ', new HttpError('refused', { method: 'GET', path: '/me', headers: {} }));
    log.info('C: ', 3, ' ', null, ' ', undefined);
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic.self = cyclic;
    log.info('D: ', cyclic);

    expect(lines).toEqual([
      'A: {"message":"Bad input","at":"2024-01-02T00:00:00.000Z","pair":[{"phone":"97000000"},{"phone":"97000000"}],"n":"10"}',
      'B: HttpError: refused [GET /me]',
      'C: 3 null null',
      'D: {"name":"loop","self":"[circular]"}',
    ]);
  });
});
