import { UserModel } from '../../../features/Auth/data/models/user_model';
import type { MemoryStore } from '../../platform/fakes/memory_store';
import { keyValueStore } from '../../platform/key_value_store';
import { secureStore } from '../../platform/secure_store';
import { Preferences } from '../preferences';

// The jest set-up puts in-memory stores behind both platform stores.
const plain = keyValueStore as MemoryStore;
const secure = secureStore as MemoryStore;

const userJson = {
  id: 12,
  email: 'ada@example.com',
  avatar: 'me.png',
  token: 'access-1',
  refreshToken: 'refresh-1',
  user_name: 'Ada',
  is_logged: true,
  user_type: 'professional',
  phone_code: '229',
  phone_number: '97000000',
  is_valid: true,
  is_active: true,
  goods: [{ id: 3, title: 'Villa', price: 2500, images: [{ id: 1, url: 'a.jpg', createdAt: '2024-03-05T10:00:00Z' }] }],
  favorites: [],
  created_at: '2024-03-05T10:00:00Z',
  updated_at: '2024-03-05T10:00:00.123456+01:00',
};

describe('Preferences on a fresh installation', () => {
  it('has no user, no tokens, no language and both flags false', async () => {
    const prefs = new Preferences();
    await expect(prefs.getUserLocally()).resolves.toBeUndefined();
    await expect(prefs.getAccessToken()).resolves.toBeUndefined();
    await expect(prefs.getRefreshToken()).resolves.toBeUndefined();
    await expect(prefs.getLocal()).resolves.toBeUndefined();
    await expect(prefs.isLoggedIn()).resolves.toBe(false);
    await expect(prefs.preferencesConfigured()).resolves.toBe(false);
  });
});

describe('Preferences round trips', () => {
  it('gives back the saved user in every field, dates as they were sent, without its tokens', async () => {
    const prefs = new Preferences();
    await prefs.saveUserLocally(UserModel.fromJson(userJson));

    const stored = (await prefs.getUserLocally())?.toJson();
    const expected = { ...UserModel.fromJson(userJson).toJson(), token: null, refreshToken: null };
    expect(JSON.stringify(stored)).toBe(JSON.stringify(expected));
    expect(stored?.updated_at).toBe('2024-03-05T10:00:00.123456+01:00');
    expect(plain.entries.get('user')).not.toContain('access-1');
    expect(plain.entries.get('user')).not.toContain('refresh-1');
  });

  it('keeps the tokens in the secure store only', async () => {
    const prefs = new Preferences();
    await prefs.saveAccessToken('access-2');
    await prefs.saveRefreshToken('refresh-2');

    await expect(prefs.getAccessToken()).resolves.toBe('access-2');
    await expect(prefs.getRefreshToken()).resolves.toBe('refresh-2');
    expect([...secure.entries.keys()].sort()).toEqual(['refresh_token', 'token']);
    expect([...plain.entries.values()].join()).not.toMatch(/access-2|refresh-2/);
  });

  it('is shared by every instance', async () => {
    await new Preferences().setIsLoggedIn();
    await new Preferences().saveLocal('fr');
    await expect(new Preferences().isLoggedIn()).resolves.toBe(true);
    await expect(new Preferences().getLocal()).resolves.toBe('fr');
  });

  it('fails to read a stored user that is not a user record', async () => {
    plain.entries.set('user', JSON.stringify({ id: 1, is_valid: true }));
    await expect(new Preferences().getUserLocally()).rejects.toThrow(TypeError);
  });

  it('reports a refused write as false', async () => {
    plain.refusing.add('locale');
    await expect(new Preferences().saveLocal('en')).resolves.toBe(false);
  });
});

describe('Preferences.clearUserData', () => {
  async function signedIn(): Promise<Preferences> {
    const prefs = new Preferences();
    await prefs.saveUserLocally(UserModel.fromJson(userJson));
    await prefs.setIsLoggedIn();
    await prefs.saveAccessToken('access');
    await prefs.saveRefreshToken('refresh');
    await prefs.saveLocal('fr');
    await prefs.setPreferencesConfigured();
    plain.entries.set('position_box', '{}');
    return prefs;
  }

  it('removes the session and both tokens, keeping the language and the preferences flag', async () => {
    const prefs = await signedIn();
    await expect(prefs.clearUserData()).resolves.toBe(true);

    expect([...plain.entries.keys()].sort()).toEqual(['is_config_preferences', 'locale']);
    expect(secure.entries.size).toBe(0);
    await expect(prefs.isLoggedIn()).resolves.toBe(false);
  });

  it.each([
    { refused: 'logged_in', left: ['user', 'position_box'] },
    { refused: 'user', left: ['position_box'] },
    { refused: 'position_box', left: [] },
  ])('stops at a refused removal of "$refused" but never keeps the tokens', async ({ refused, left }) => {
    const prefs = await signedIn();
    plain.refusing.add(refused);

    await expect(prefs.clearUserData()).resolves.toBe(false);
    // The keys before the refused one are gone; the language and the preferences flag always stay.
    expect([...plain.entries.keys()].sort()).toEqual([refused, ...left, 'is_config_preferences', 'locale'].sort());
    expect(secure.entries.size).toBe(0);
  });
});
