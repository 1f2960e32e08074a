import { act, render } from '@testing-library/react-native';
import { autorun, getDependencyTree, spy } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';
import type { MemoryStore } from '../../../../core/platform/fakes/memory_store';
import { keyValueStore } from '../../../../core/platform/key_value_store';
import { useListenable } from '../../../../core/base/listenable_state';
import { Preferences } from '../../../../core/utils/preferences';
import type { TextController } from '../../../../core/base/text_controller';
import { ProfilStore } from '../profil_store';

// The jest set-up puts an in-memory store behind the app's key-value store.
const plain = keyValueStore as MemoryStore;

// Written the way Preferences would read it, tokens included, as an older session could have left it.
const storedUser = {
  id: 12,
  email: 'ada@example.com',
  token: 'access-secret',
  refreshToken: 'refresh-secret',
  user_name: 'Ada',
  user_type: 'professional',
  phone_code: '229',
  phone_number: '97000000',
  is_valid: true,
  is_active: true,
};

function storeUserRecord(text: string): void {
  plain.entries.set(new Preferences().keys.user, text);
}

function controllerTexts(store: ProfilStore): string[] {
  return [store.userNameController, store.emailController, store.phoneCodeController, store.phoneNumberController].map(
    (controller) => controller.text,
  );
}

/** The names of the MobX actions run and cells created while `body` runs. */
async function recordMobx(body: () => unknown): Promise<{ actions: string[]; cells: string[] }> {
  const seen = { actions: [] as string[], cells: [] as string[] };
  const stop = spy((event) => {
    if (event.type === 'action') seen.actions.push(event.name);
    if (event.type === 'create' && event.observableKind === 'value') seen.cells.push(event.debugObjectName);
  });
  try {
    await body();
  } finally {
    stop();
  }
  return seen;
}

describe('ProfilStore state', () => {
  it('starts fetching, with the form closed, no user and empty controllers', () => {
    const store = new ProfilStore();

    expect(store.user).toBeUndefined();
    expect(store.isFetching).toBe(true);
    expect(store.formOpened).toBe(false);
    expect(store.loading).toBe(false);
    expect(controllerTexts(store)).toEqual(['', '', '', '']);
    expect(store.userType).toBeUndefined();
  });

  it('keeps each screen’s state to its own store', () => {
    const first = new ProfilStore();
    const second = new ProfilStore();

    first.openForm();
    first.userNameController.text = 'Ada';

    expect(second.formOpened).toBe(false);
    expect(second.userNameController).not.toBe(first.userNameController);
    expect(second.userNameController.text).toBe('');
  });

  it.each([
    ['stopFetching', 'isFetching', false],
    ['openForm', 'formOpened', true],
    ['closeForm', 'formOpened', false],
    ['showLoading', 'loading', true],
    ['hideLoading', 'loading', false],
  ] as const)('%s sets %s to %s', (operation, field, expected) => {
    const store = new ProfilStore();
    store[field] = !expected;

    store[operation]();

    expect(store[field]).toBe(expected);
  });
});

describe('ProfilStore.loadUser', () => {
  it('without a stored user, stops fetching with an empty form', async () => {
    const store = new ProfilStore();

    await store.loadUser();

    expect(store.user).toBeUndefined();
    expect(store.userType).toBeUndefined();
    expect(controllerTexts(store)).toEqual(['', '', '', '']);
    expect(store.isFetching).toBe(false);
  });

  it('fills the form and the user type from the stored user', async () => {
    storeUserRecord(JSON.stringify(storedUser));
    const store = new ProfilStore();

    await store.loadUser();

    expect(store.user?.id).toBe(12);
    expect(store.userNameController.text).toBe('Ada');
    expect(store.emailController.text).toBe('ada@example.com');
    expect(store.phoneCodeController.text).toBe('229');
    expect(store.phoneNumberController.text).toBe('97000000');
    expect(store.userType).toBe('professional');
    expect(store.isFetching).toBe(false);
  });

  it('leaves the fields a stored user lacks empty', async () => {
    storeUserRecord(JSON.stringify({ id: 3, is_valid: true, is_active: false }));
    const store = new ProfilStore();

    await store.loadUser();

    expect(store.user?.id).toBe(3);
    expect(controllerTexts(store)).toEqual(['', '', '', '']);
    expect(store.userType).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', '{"id": 12,', SyntaxError],
    ['a record without an id', JSON.stringify({ ...storedUser, id: undefined }), TypeError],
  ])('rejects on %s and keeps fetching', async (_case, record, error) => {
    storeUserRecord(record);
    const store = new ProfilStore();

    await expect(store.loadUser()).rejects.toThrow(error);

    expect(store.isFetching).toBe(true);
    expect(store.user).toBeUndefined();
  });
});

describe('ProfilStore observed by a view', () => {
  function countRenders(): { count: number } {
    return { count: 0 };
  }

  it('re-renders a view reading formOpened only when formOpened changes', () => {
    const store = new ProfilStore();
    const parent = countRenders();
    const field = countRenders();
    function NameField({ controller }: { controller: TextController }) {
      field.count += 1;
      return <Text>{useListenable(controller).text}</Text>;
    }
    const Form = observer(function Form() {
      parent.count += 1;
      return store.formOpened ? <NameField controller={store.userNameController} /> : null;
    });
    render(<Form />);
    expect(parent.count).toBe(1);

    act(() => store.openForm());
    expect(parent.count).toBe(2);

    act(() => store.openForm());
    act(() => store.showLoading());
    act(() => {
      store.userNameController.text = 'Ada';
    });
    expect(parent.count).toBe(2);
    // Typing reaches the field through its controller, not through the store.
    expect(field.count).toBe(2);

    act(() => store.closeForm());
    expect(parent.count).toBe(3);
  });

  it('re-renders once for an action that writes several of the fields it reads', async () => {
    storeUserRecord(JSON.stringify(storedUser));
    const store = new ProfilStore();
    const view = countRenders();
    const Summary = observer(function Summary() {
      view.count += 1;
      return <Text>{[store.isFetching, store.user?.user_name, store.userType].join()}</Text>;
    });
    const screen = render(<Summary />);

    await act(() => store.loadUser());

    expect(view.count).toBe(2);
    expect(screen.getByText('false,Ada,professional')).toBeTruthy();
  });

  it('lets a reaction see the loaded state only as a whole', async () => {
    storeUserRecord(JSON.stringify(storedUser));
    const store = new ProfilStore();
    const seen: string[] = [];
    const dispose = autorun(() => {
      seen.push([store.isFetching, store.user?.id, store.userType].join());
    });
    try {
      await store.loadUser();
    } finally {
      dispose();
    }
    // React batches a view's updates anyway; a reaction runs on every notification.
    expect(seen).toEqual(['true,,', 'false,12,professional']);
  });

  it('takes a reloaded user as a new value, by reference', async () => {
    storeUserRecord(JSON.stringify(storedUser));
    const store = new ProfilStore();
    const seen: unknown[] = [];
    const dispose = autorun(() => {
      seen.push(store.user);
    });
    try {
      await store.loadUser();
      await store.loadUser();
    } finally {
      dispose();
    }
    expect(seen).toHaveLength(3);
    expect(seen[2]).not.toBe(seen[1]);
  });
});

describe('ProfilStore in MobX', () => {
  const cellNames = [
    '_ProfilStore.user',
    '_ProfilStore.isFetching',
    '_ProfilStore.formOpened',
    '_ProfilStore.loading',
    '_ProfilStore.userNameController',
    '_ProfilStore.emailController',
    '_ProfilStore.phoneCodeController',
    '_ProfilStore.phoneNumberController',
    '_ProfilStore.userType',
  ];

  it('makes a field’s cell on its first access, not before', async () => {
    const created = await recordMobx(() => {
      const store = new ProfilStore();
      void store.isFetching;
      void store.isFetching;
    });
    expect(created.cells).toEqual(['_ProfilStore.isFetching']);
  });

  it('names each field’s cell', () => {
    const store = new ProfilStore();
    const dispose = autorun(() => {
      void [
        store.user,
        store.isFetching,
        store.formOpened,
        store.loading,
        store.userNameController,
        store.emailController,
        store.phoneCodeController,
        store.phoneNumberController,
        store.userType,
      ];
    });
    try {
      expect(getDependencyTree(dispose).dependencies?.map((cell) => cell.name)).toEqual(cellNames);
    } finally {
      dispose();
    }
  });

  it.each([
    ['stopFetching', ['_ProfilStore.stopFetching']],
    ['openForm', ['_ProfilStore.openForm']],
    ['closeForm', ['_ProfilStore.closeForm']],
    ['showLoading', ['_ProfilStore.showLoading']],
    ['hideLoading', ['_ProfilStore.hideLoading']],
  ] as const)('runs %s as the action %j', async (operation, names) => {
    const store = new ProfilStore();
    expect((await recordMobx(() => store[operation]())).actions).toEqual(names);
  });

  it('runs what loadUser does after the read as one named action', async () => {
    const store = new ProfilStore();
    const recorded = await recordMobx(() => store.loadUser());
    expect(recorded.actions).toEqual(['_ProfilStore.loadUser', '_ProfilStore.stopFetching']);
  });
});

describe('ProfilStore.toString', () => {
  it('lists every field on its own line, absent values as null', () => {
    expect(String(new ProfilStore())).toBe(
      'user: null,\n' +
        'isFetching: true,\n' +
        'formOpened: false,\n' +
        'loading: false,\n' +
        'userNameController: TextController(text: ""),\n' +
        'emailController: TextController(text: ""),\n' +
        'phoneCodeController: TextController(text: ""),\n' +
        'phoneNumberController: TextController(text: ""),\n' +
        'userType: null\n    ',
    );
  });

  it('shows the loaded user without its tokens', async () => {
    storeUserRecord(JSON.stringify(storedUser));
    const store = new ProfilStore();
    await store.loadUser();

    const text = String(store);

    expect(text.startsWith('user: UserModel(id: 12, user_name: Ada),\n')).toBe(true);
    expect(text).toContain('userNameController: TextController(text: "Ada"),\n');
    expect(text.endsWith('userType: professional\n    ')).toBe(true);
    expect(text).not.toContain('access-secret');
    expect(text).not.toContain('refresh-secret');
  });
});
