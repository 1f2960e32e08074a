import { hashPassword } from '../auth/passwords';
import type { AppContext } from '../context';
import { ApiError } from '../http/errors';
import { DUPLICATE_PHONE, findUserByPhone, insertUser, type UserType } from '../store/users';

interface SignUpForm {
  readonly email: string | null;
  readonly user_name: string;
  readonly user_type: UserType;
  readonly phone_code: string;
  readonly phone_number: string;
  readonly country: string;
  readonly password: string;
  readonly device_token: string | null;
}

/** Registers an account (without signing it in) and answers its id; a registered phone number is a 409. */
export async function signUp({ db, config }: AppContext, form: SignUpForm): Promise<number> {
  if (findUserByPhone(db, form.phone_code, form.phone_number)) throw new ApiError(409, DUPLICATE_PHONE);
  return insertUser(db, {
    email: form.email,
    user_name: form.user_name,
    user_type: form.user_type,
    phone_code: form.phone_code,
    phone_number: form.phone_number,
    country: form.country,
    password_hash: await hashPassword(form.password, config.scryptCost),
    device_token: form.device_token,
  });
}
