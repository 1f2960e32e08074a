import type { Preferences } from '../../../../core/utils/preferences';
import type { UserModel } from '../models/user_model';

/** Writes of the session store made by the account flows; each answers whether the store took it. */
export interface AuthLocalDataSource {
  saveUser(user: UserModel): Promise<boolean>;
  setIsLoggedIn(): Promise<boolean>;
  setAccessToken(token: string): Promise<boolean>;
  setRefreshToken(token: string): Promise<boolean>;
  setPreferencesConfigured(): Promise<boolean>;
}

export class AuthLocalDataSourceImpl implements AuthLocalDataSource {
  constructor(private readonly preferences: Preferences) {}

  saveUser(user: UserModel): Promise<boolean> {
    return this.preferences.saveUserLocally(user);
  }

  setIsLoggedIn(): Promise<boolean> {
    return this.preferences.setIsLoggedIn();
  }

  setAccessToken(token: string): Promise<boolean> {
    return this.preferences.saveAccessToken(token);
  }

  setRefreshToken(token: string): Promise<boolean> {
    return this.preferences.saveRefreshToken(token);
  }

  setPreferencesConfigured(): Promise<boolean> {
    return this.preferences.setPreferencesConfigured();
  }
}
