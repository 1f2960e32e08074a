// Observable layer of ProfilStore, written by hand in the form a generator would give it.
import { action, comparer, observable, type IEqualsComparer, type IObservableValue } from 'mobx';
import type { UserModel } from '../../Auth/data/models/user_model';
import type { _ProfilStore } from './profil_store';

type Fields = Pick<
  _ProfilStore,
  | 'user'
  | 'isFetching'
  | 'formOpened'
  | 'loading'
  | 'userNameController'
  | 'emailController'
  | 'phoneCodeController'
  | 'phoneNumberController'
  | 'userType'
>;
type FieldName = keyof Fields;

/** The observable fields in declaration order, each with the test a write must fail to count as a change. */
const fieldComparers: { readonly [K in FieldName]: IEqualsComparer<Fields[K]> } = {
  user: comparer.identity,
  isFetching: comparer.default,
  formOpened: comparer.default,
  loading: comparer.default,
  userNameController: comparer.identity,
  emailController: comparer.identity,
  phoneCodeController: comparer.identity,
  phoneNumberController: comparer.identity,
  userType: comparer.default,
};
const fieldNames = Object.keys(fieldComparers) as FieldName[];

/**
 * Replaces the field's own data property (left by the base's initialiser,
 * which would hide any accessor on a prototype) with an accessor over a
 * reference cell, made on first access and seeded with the initial value.
 */
function observeField<K extends FieldName>(store: Fields, field: K): void {
  const initial = store[field];
  let cell: IObservableValue<Fields[K]> | undefined;
  const theCell = () =>
    (cell ??= observable.box(initial, { name: `_ProfilStore.${field}`, deep: false, equals: fieldComparers[field] }));
  Object.defineProperty(store, field, {
    configurable: true,
    enumerable: true,
    get: () => theCell().get(),
    set: (value: Fields[K]) => theCell().set(value),
  });
}

function runAction<T>(name: string, body: () => T): T {
  return action(name, body)();
}

function textOf(value: UserModel | string | undefined): string {
  return value === undefined ? 'null' : String(value);
}

export function _$ProfilStore(Base: typeof _ProfilStore) {
  abstract class ObservableProfilStore extends Base {
    constructor() {
      super();
      for (const field of fieldNames) observeField(this, field);
    }

    protected override showStoredUser(user: UserModel | undefined): void {
      runAction('_ProfilStore.loadUser', () => super.showStoredUser(user));
    }

    override stopFetching(): void {
      runAction('_ProfilStore.stopFetching', () => super.stopFetching());
    }

    override openForm(): void {
      runAction('_ProfilStore.openForm', () => super.openForm());
    }

    override closeForm(): void {
      runAction('_ProfilStore.closeForm', () => super.closeForm());
    }

    override showLoading(): void {
      runAction('_ProfilStore.showLoading', () => super.showLoading());
    }

    override hideLoading(): void {
      runAction('_ProfilStore.hideLoading', () => super.hideLoading());
    }

    override toString(): string {
      return (
        `user: ${textOf(this.user)},\n` +
        `isFetching: ${this.isFetching},\n` +
        `formOpened: ${this.formOpened},\n` +
        `loading: ${this.loading},\n` +
        `userNameController: ${this.userNameController},\n` +
        `emailController: ${this.emailController},\n` +
        `phoneCodeController: ${this.phoneCodeController},\n` +
        `phoneNumberController: ${this.phoneNumberController},\n` +
        `userType: ${textOf(this.userType)}\n    `
      );
    }
  }
  return ObservableProfilStore;
}
