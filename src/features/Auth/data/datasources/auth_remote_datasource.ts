import { type Api, endpoints } from '../../../../core/config/api';
import type { JsonBody } from '../../../../core/platform/http/types';
import { expectJsonObject, optionalText } from '../../../../core/base/json_reader';
import { type FormFields, toMultipart } from '../../../../core/data/multipart';
import { acceptedBody, dataOf } from '../../../../core/data/response_reader';
import { UserModel } from '../models/user_model';

/** The account calls of the back end; each throws what the transport or the answer makes of a failure. */
export interface AuthRemoteDataSource {
  login(body: JsonBody): Promise<UserModel>;
  signup(body: JsonBody): Promise<UserModel>;
  getUser(id: number): Promise<UserModel>;
  update(body: FormFields): Promise<UserModel>;
  addAndRemoveFavorite(body: JsonBody): Promise<UserModel>;
}

const LOGIN_PATH = '/api/auth/login';

function userOf(body: unknown): UserModel {
  return UserModel.fromJson(dataOf(body));
}

export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  constructor(private readonly api: Api) {}

  /** Sign-in answers the user and, beside it, the two tokens, which the user record then carries. */
  async login(body: JsonBody): Promise<UserModel> {
    const answer = acceptedBody(await this.api.transport.post(`${endpoints.host}${LOGIN_PATH}`, body));
    const data = expectJsonObject(dataOf(answer), '"data"');
    return UserModel.fromJson(data.user).copyWith({
      token: optionalText(data, 'token'),
      refreshToken: optionalText(data, 'refreshToken'),
    });
  }

  async signup(body: JsonBody): Promise<UserModel> {
    return userOf(acceptedBody(await this.api.transport.post(endpoints.users.create, body)));
  }

  async getUser(id: number): Promise<UserModel> {
    return userOf(acceptedBody(await this.api.transport.get(`${endpoints.users.show}/${id}`)));
  }

  async update(body: FormFields): Promise<UserModel> {
    return userOf(acceptedBody(await this.api.transport.patch(endpoints.users.update, toMultipart({ ...body }))));
  }

  async addAndRemoveFavorite(body: JsonBody): Promise<UserModel> {
    return userOf(acceptedBody(await this.api.transport.post(endpoints.favorite, body)));
  }
}
