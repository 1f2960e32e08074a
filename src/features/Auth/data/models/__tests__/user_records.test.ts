// UserModel is loaded before GoodModel here (the listing tests load them the
// other way round), so both orders of the import cycle are exercised.
import { UserModel } from '../user_model';
import { StateModel } from '../state_model';
import { FormatException } from '../../../../../core/base/exceptions';
import type { JsonObject } from '../../../../../core/base/json_reader';
import { GoodModel } from '../../../../Goods/data/models/good_model';

/** A stored session user: every key present, as this app writes it. */
const userJson = {
  id: 12,
  email: 'ade@example.com',
  avatar: 'ade.png',
  token: 'access-token',
  refreshToken: 'refresh-token',
  user_name: 'Adé',
  is_logged: true,
  user_type: 'customer',
  phone_code: '+234',
  phone_number: '8030000000',
  is_valid: true,
  is_active: false,
  goods: [],
  favorites: [{ id: 41, title: 'Villa', user: { id: 7, is_valid: true, is_active: true } }],
  created_at: '2023-11-20T12:00:00.000Z',
  updated_at: '2024-05-01T09:30:00+01:00',
};

const minimal = { id: 12, is_valid: false, is_active: true };

describe('UserModel.fromJson', () => {
  it('reads "id" 12.0 as 12 and everything optional as absent', () => {
    const user = UserModel.fromJson({ ...minimal, id: 12.0 });
    expect(user).toEqual(new UserModel({ id: 12, is_valid: false, is_active: true }));
    expect(UserModel.fromJson({ ...minimal, id: 12.7 }).id).toBe(12);
  });

  it('reads its listings as GoodModel lists', () => {
    const user = UserModel.fromJson(userJson);
    expect(user.goods).toEqual([]);
    expect(user.favorites?.[0]).toBeInstanceOf(GoodModel);
    expect(user.favorites?.[0]?.user).toBeInstanceOf(UserModel);
    expect(user.updated_at?.toDate().getTime()).toBe(Date.UTC(2024, 4, 1, 8, 30));
  });

  it.each([
    ['"id" absent', { is_valid: true, is_active: true }, '"id"'],
    ['"is_valid" absent', { id: 12, is_active: true }, '"is_valid"'],
    ['"is_active" absent', { id: 12, is_valid: true }, '"is_active"'],
    ['"is_active" null', { ...minimal, is_active: null }, '"is_active"'],
    ['"is_valid" as 1', { ...minimal, is_valid: 1 }, '"is_valid"'],
    ['"id" as text', { ...minimal, id: '12' }, '"id"'],
    ['"email" as a number', { ...minimal, email: 5 }, '"email"'],
    ['"avatar" as a list', { ...minimal, avatar: [] }, '"avatar"'],
    ['"token" as an object', { ...minimal, token: {} }, '"token"'],
    ['"refreshToken" as true', { ...minimal, refreshToken: true }, '"refreshToken"'],
    ['"user_name" as a number', { ...minimal, user_name: 1 }, '"user_name"'],
    ['"is_logged" as text', { ...minimal, is_logged: 'yes' }, '"is_logged"'],
    ['"user_type" as a number', { ...minimal, user_type: 2 }, '"user_type"'],
    ['"phone_code" as a number', { ...minimal, phone_code: 229 }, '"phone_code"'],
    ['"phone_number" as a number', { ...minimal, phone_number: 97000000 }, '"phone_number"'],
    ['"goods" as an object', { ...minimal, goods: { id: 1 } }, '"goods"'],
    ['"favorites" holding an id', { ...minimal, favorites: [41] }, '"favorites"[0]'],
    ['a favourite without id', { ...minimal, favorites: [{ title: 'Villa' }] }, '"id"'],
    ['"created_at" as a number', { ...minimal, created_at: 1700481600000 }, '"created_at"'],
    ['"updated_at" as an object', { ...minimal, updated_at: {} }, '"updated_at"'],
  ])('fails with a TypeError naming the member: %s', (_, json, name) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
    expect(() => UserModel.fromJson(json)).toThrow(name);
  });

  it.each([
    ['created_at', { ...minimal, created_at: '2023-02-30T00:00:00Z' }],
    ['updated_at', { ...minimal, updated_at: 'hier' }],
    ['a favourite\'s created_at', { ...minimal, favorites: [{ id: 41, created_at: 'hier' }] }],
  ])('fails with a FormatException, not a TypeError, on unparsable %s', (_, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(FormatException);
    expect(() => UserModel.fromJson(json)).not.toThrow(TypeError);
  });
});

describe('UserModel writing', () => {
  it('writes its keys in order, absent dates as null', () => {
    const json = new UserModel({ id: 12, is_valid: true, is_active: true }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'avatar',
      'token',
      'refreshToken',
      'user_name',
      'is_logged',
      'user_type',
      'phone_code',
      'phone_number',
      'is_valid',
      'is_active',
      'goods',
      'favorites',
      'created_at',
      'updated_at',
    ]);
    expect(json.created_at).toBeNull();
    expect(json.updated_at).toBeNull();
  });

  it('keeps a stored user byte for byte through a read and a write', () => {
    const stored = JSON.stringify(UserModel.fromJson(userJson).toJson());
    const again = JSON.stringify(UserModel.fromJson(JSON.parse(stored)).toJson());
    expect(again).toBe(stored);
    expect(JSON.parse(stored).favorites[0].title).toBe('Villa');
    expect(JSON.parse(stored).updated_at).toBe('2024-05-01T09:30:00+01:00');
  });

  it('reads back equal to what it wrote', () => {
    const user = UserModel.fromJson(userJson);
    expect(UserModel.fromJson(user.toJson())).toEqual(user);
  });
});

describe('UserModel.copyWith', () => {
  it('sets the tokens and keeps the rest', () => {
    const user = UserModel.fromJson({ ...userJson, token: null, refreshToken: null });
    const signedIn = user.copyWith({ token: 'a', refreshToken: 'r' });
    expect(signedIn.toJson()).toEqual({ ...user.toJson(), token: 'a', refreshToken: 'r' });
    expect(user.token).toBeUndefined();
  });
});

describe('StateModel', () => {
  it('writes slug then text', () => {
    const json: JsonObject = new StateModel({ text: 'Français', slug: 'fr' }).toJson();
    expect(Object.keys(json)).toEqual(['slug', 'text']);
    expect(json).toEqual({ slug: 'fr', text: 'Français' });
  });
});
