import { resultOf, valueOf } from '../../../../core/data/repository_shapes';
import type { JsonBody } from '../../../../core/platform/http/types';
import type { FormFields } from '../../../../core/data/multipart';
import type { NetworkInfo } from '../../../../core/utils/network_infos';
import type { Result } from '../../../../core/errors/result';
import type { AuthLocalDataSource } from '../datasources/auth_local_datasource';
import type { AuthRemoteDataSource } from '../datasources/auth_remote_datasource';
import type { UserModel } from '../models/user_model';

export interface AuthRepository {
  login(body: JsonBody): Promise<Result<UserModel>>;
  signup(body: JsonBody): Promise<Result<UserModel>>;
  getUser(id: number): Promise<UserModel>;
  update(body: FormFields): Promise<Result<UserModel>>;
  addAndRemoveFavorite(body: JsonBody): Promise<Result<UserModel>>;
}

function requiredToken(token: string | undefined, member: string): string {
  if (token === undefined) throw new TypeError(`a sign-in answer must hold "data" → "${member}"`);
  return token;
}

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly local: AuthLocalDataSource,
    private readonly network: NetworkInfo,
    private readonly remote: AuthRemoteDataSource,
  ) {}

  /**
   * Signs in and keeps the session. The tokens are checked before anything is
   * written, so an answer without them never leaves a signed-in flag without a
   * credential. The request body holds the password: its failures stay out of the log.
   */
  login(body: JsonBody): Promise<Result<UserModel>> {
    return resultOf(
      this.network,
      async () => {
        const user = await this.remote.login(body);
        const token = requiredToken(user.token, 'token');
        const refreshToken = requiredToken(user.refreshToken, 'refreshToken');
        await this.local.saveUser(user);
        await this.local.setIsLoggedIn();
        await this.local.setAccessToken(token);
        await this.local.setRefreshToken(refreshToken);
        return user;
      },
      { operation: 'LOGIN', logHttpErrors: false },
    );
  }

  /** Creating an account does not sign in. */
  signup(body: JsonBody): Promise<Result<UserModel>> {
    return resultOf(this.network, () => this.remote.signup(body), { operation: 'SIGNUP' });
  }

  getUser(id: number): Promise<UserModel> {
    return valueOf(this.network, () => this.remote.getUser(id));
  }

  update(body: FormFields): Promise<Result<UserModel>> {
    return resultOf(
      this.network,
      async () => {
        const user = await this.remote.update(body);
        await this.local.saveUser(user);
        return user;
      },
      { operation: 'UPDATE' },
    );
  }

  addAndRemoveFavorite(body: JsonBody): Promise<Result<UserModel>> {
    return resultOf(this.network, () => this.remote.addAndRemoveFavorite(body), { operation: 'ADD AND REMOVE FAVORITE' });
  }
}
