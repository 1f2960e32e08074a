import { Preferences } from '../../../core/utils/preferences';
import { TextController } from '../../../core/base/text_controller';
import type { UserModel } from '../../Auth/data/models/user_model';
import { _$ProfilStore } from './profil_store.g';

/**
 * State of the personal-information screen: plain fields and action bodies.
 * `_$ProfilStore` makes every field observable and every action a MobX
 * action; screens use `ProfilStore`, one per screen.
 */
export abstract class _ProfilStore {
  /** The signed-in user as the session keeps it. */
  user: UserModel | undefined = undefined;
  isFetching = true;
  formOpened = false;
  loading = false;
  // The edit form's fields: kept for the store's lifetime, typing changes only their text.
  readonly userNameController = new TextController();
  readonly emailController = new TextController();
  readonly phoneCodeController = new TextController();
  readonly phoneNumberController = new TextController();
  /** "customer" or "professional". */
  userType: string | undefined = undefined;

  async loadUser(): Promise<void> {
    const user = await new Preferences().getUserLocally();
    this.showStoredUser(user);
  }

  /** The rest of `loadUser`, one action so a view never renders a half-filled form. */
  protected showStoredUser(user: UserModel | undefined): void {
    this.user = user;
    this.userNameController.text = user?.user_name ?? '';
    this.emailController.text = user?.email ?? '';
    this.phoneNumberController.text = user?.phone_number ?? '';
    this.phoneCodeController.text = user?.phone_code ?? '';
    this.userType = user?.user_type;
    this.stopFetching();
  }

  stopFetching(): void {
    this.isFetching = false;
  }

  openForm(): void {
    this.formOpened = true;
  }

  closeForm(): void {
    this.formOpened = false;
  }

  showLoading(): void {
    this.loading = true;
  }

  hideLoading(): void {
    this.loading = false;
  }
}

export class ProfilStore extends _$ProfilStore(_ProfilStore) {}
