import type { MemoryStore } from '../../core/platform/fakes/memory_store';
import type { RecordFields } from '../../core/base/json_reader';
import { keyValueStore } from '../../core/platform/key_value_store';
import { UserModel } from '../../features/Auth/data/models/user_model';

export const store = keyValueStore as MemoryStore;

export function user(fields: Partial<RecordFields<UserModel>> = {}): UserModel {
  return new UserModel({
    id: 12,
    user_name: 'Afi Mensah',
    email: 'afi@example.com',
    avatar: 'afi.png',
    user_type: 'customer',
    is_valid: true,
    is_active: true,
    ...fields,
  });
}

/** A session as sign-in leaves it: the flag, the user record and the language. */
export function storeSession(signedIn: UserModel, locale = 'en'): void {
  store.entries.set('logged_in', 'true');
  store.entries.set('user', JSON.stringify(signedIn.toJson()));
  store.entries.set('locale', locale);
}
