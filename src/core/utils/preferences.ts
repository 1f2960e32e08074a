import { UserModel } from '../../features/Auth/data/models/user_model';
import { keyValueStore } from '../platform/key_value_store';
import { secureStore } from '../platform/secure_store';
import type { KeyValueStore, SecureValueStore } from '../platform/store_types';
import { DatabaseConstants } from './db_constants';
import { sessionEvents } from '../base/session_events';

const TRUE = 'true';

/**
 * The session: the signed-in user, two flags and the language in the app's
 * private store; the two tokens in the platform's secure store, never beside
 * the user record.
 */
export class Preferences {
  readonly keys = new DatabaseConstants();

  constructor(
    private readonly store: KeyValueStore = keyValueStore,
    private readonly secrets: SecureValueStore = secureStore,
  ) {}

  async getUserLocally(): Promise<UserModel | undefined> {
    const text = await this.store.getString(this.keys.user);
    if (text === null) return undefined;
    return UserModel.fromJson(JSON.parse(text));
  }

  /** Stores the user without its token fields: credentials live in the secure store only. */
  saveUserLocally(user: UserModel): Promise<boolean> {
    const json = { ...user.toJson(), token: null, refreshToken: null };
    return this.store.setString(this.keys.user, JSON.stringify(json));
  }

  saveAccessToken(token: string): Promise<boolean> {
    return this.secrets.setString(this.keys.token, token);
  }

  async getAccessToken(): Promise<string | undefined> {
    return (await this.secrets.getString(this.keys.token)) ?? undefined;
  }

  saveRefreshToken(token: string): Promise<boolean> {
    return this.secrets.setString(this.keys.refreshToken, token);
  }

  async getRefreshToken(): Promise<string | undefined> {
    return (await this.secrets.getString(this.keys.refreshToken)) ?? undefined;
  }

  setIsLoggedIn(): Promise<boolean> {
    sessionEvents.signedIn();
    return this.store.setString(this.keys.loggedIn, TRUE);
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.store.getString(this.keys.loggedIn)) === TRUE;
  }

  setPreferencesConfigured(): Promise<boolean> {
    return this.store.setString(this.keys.isConfigPreferences, TRUE);
  }

  async preferencesConfigured(): Promise<boolean> {
    return (await this.store.getString(this.keys.isConfigPreferences)) === TRUE;
  }

  saveLocal(languageCode: string): Promise<boolean> {
    return this.store.setString(this.keys.locale, languageCode);
  }

  async getLocal(): Promise<string | undefined> {
    return (await this.store.getString(this.keys.locale)) ?? undefined;
  }

  /**
   * Sign-out: the tokens go first, so a device never keeps a live credential
   * even when a later removal fails; then the session entries, stopping at the
   * first the store refuses. The language and the preferences flag stay. The
   * state holders hear of it first and drop what belonged to the account.
   */
  async clearUserData(): Promise<boolean> {
    sessionEvents.signedOut();
    const tokensRemoved = await Promise.all([
      this.secrets.remove(this.keys.token),
      this.secrets.remove(this.keys.refreshToken),
    ]);
    for (const key of [this.keys.loggedIn, this.keys.user, this.keys.positionBox]) {
      if (!(await this.store.remove(key))) return false;
    }
    return tokensRemoved.every(Boolean);
  }
}
