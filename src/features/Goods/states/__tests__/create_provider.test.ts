/*
 * Checks how CreateGoodProvider keeps the photos, category and characteristic counts of a listing
 * being created. The photo cases replay additions and removals and compare all five slots, which
 * are ordered by path length with the free ones last. The count cases show that counts live on the
 * accessory models themselves, so they survive a change of category and have to be undone at
 * sign-out. Notifications are counted alongside, since views depend on them.
 */
import { AccessoryModel } from '../../data/models/accessory_model';
import { CategoryModel } from '../../data/models/category_model';
import { sessionEvents } from '../../../../core/base/session_events';
import { CreateGoodProvider } from '../create_provider';

/**
 * The lengths of these paths matter, not their names: this one has 55 characters, the other three
 * have 19 each. Changing a path's length can change the order the cases expect.
 */
const L = '/storage/emulated/0/DCIM/Camera/IMG_20261219_101530.jpg';
const S = '/storage/DCIM/a.jpg';
const A = '/data/cache/one.jpg';
const B = '/data/cache/two.jpg';

/**
 * The first entry tells the two shapes apart, so checking it gives the compiler the type of the
 * rest: an addition carries a slot and a path, a removal just a slot.
 */
type Step = ['add', number, string] | ['remove', number];

describe('CreateGoodProvider photo slots', () => {
  // The expected slots put longer paths first, keep equal lengths in their order and leave no gap.
  // In the replacement case [A, S] becomes [A] after the removal, then [A, L] after the addition,
  // and the longer L moves ahead to give [L, A].
  it.each<{ name: string; steps: Step[]; slots: string[] }>([
    { name: 'a first photo takes the first slot', steps: [['add', 0, S]], slots: [S, '', '', '', ''] },
    { name: 'a shorter path added after a longer one follows it', steps: [['add', 0, L], ['add', 1, S]], slots: [L, S, '', '', ''] },
    { name: 'a longer path added after a shorter one moves first', steps: [['add', 0, S], ['add', 1, L]], slots: [L, S, '', '', ''] },
    { name: 'a photo added to the last slot moves up past the free ones', steps: [['add', 4, S]], slots: [S, '', '', '', ''] },
    { name: 'removing the first of two equal-length paths leaves the second first', steps: [['add', 0, A], ['add', 1, B], ['remove', 0]], slots: [B, '', '', '', ''] },
    { name: 'equal lengths keep their order', steps: [['add', 0, A], ['add', 1, B]], slots: [A, B, '', '', ''] },
    { name: 'replacing a slot is a removal then an addition', steps: [['add', 0, A], ['add', 1, S], ['remove', 1], ['add', 1, L]], slots: [L, A, '', '', ''] },
    { name: 'a slot outside the five is ignored', steps: [['add', 7, S]], slots: ['', '', '', '', ''] },
  ])('$name', ({ steps, slots }) => {
    const provider = new CreateGoodProvider();
    provider.init();
    for (const step of steps) {
      if (step[0] === 'add') provider.addImage(step[1], step[2]);
      else provider.removeImage(step[1]);
    }
    expect(provider.images).toEqual(slots);
  });

  it('notifies on every change and never edits a list a reader was given', () => {
    const provider = new CreateGoodProvider();
    let notifications = 0;
    provider.addListener(() => (notifications += 1));
    // Keeps the list a reader would hold before the changes. It must still be five empty slots
    // afterwards, which fails if the provider writes into its list instead of making a new one.
    const given = provider.images;
    provider.addImage(0, S);
    provider.removeImage(0);
    expect(notifications).toBe(2);
    expect(given).toEqual(['', '', '', '', '']);
    // After adding and removing the same photo the contents equal the first list again, so only
    // identity can show that the list was replaced.
    expect(provider.images).not.toBe(given);
  });
});

describe('CreateGoodProvider characteristic counts', () => {
  // Makes a new model per case, because counting writes to the model and a shared one would carry
  // its count into the next case.
  const fresh = () => new AccessoryModel({ id: 1, name: 'Chambre' });

  // An unset count differs from 0: "-" leaves undefined alone, while "+", "-", "-" runs from
  // undefined through 1 and 0 and stays at 0.
  it.each<{ name: string; steps: ('+' | '-')[]; count: number | undefined }>([
    { name: 'a first "+" sets 1', steps: ['+'], count: 1 },
    { name: '"+" then "-" sets 0', steps: ['+', '-'], count: 0 },
    { name: 'a count never goes below 0', steps: ['+', '-', '-'], count: 0 },
    { name: '"-" on an untouched characteristic leaves it unset', steps: ['-'], count: undefined },
    { name: 'there is no upper bound', steps: Array<'+'>(12).fill('+'), count: 12 },
  ])('$name', ({ steps, count }) => {
    const provider = new CreateGoodProvider();
    provider.setAccessory([fresh()]);
    for (const step of steps) {
      if (step === '+') provider.setCountIncrement(0);
      else provider.setCountDecrement(0);
    }
    expect(provider.accessories[0]?.count).toBe(count);
  });

  it('keeps counts on the category’s own characteristics, so switching back shows them', () => {
    const rooms = new CategoryModel({ id: 1, accessories: [fresh()] });
    const land = new CategoryModel({ id: 2, accessories: [new AccessoryModel({ id: 9 })] });
    const provider = new CreateGoodProvider();
    // Hands over the category's own accessory array, not a copy; the identity check at the end of
    // the test rests on that.
    const choose = (category: CategoryModel) => {
      provider.setAccessory(category.accessories ?? []);
      provider.setGoodCategory(category);
    };

    choose(rooms);
    provider.setCountIncrement(0);
    provider.setCountIncrement(0);
    // Nothing is counted on this category; it is a detour that would lose the 2 if the provider
    // kept counts for the current category alone.
    choose(land);
    choose(rooms);

    expect(provider.accessories).toBe(rooms.accessories);
    expect(provider.accessories[0]?.count).toBe(2);
    expect(provider.goodCategory).toBe(rooms);
  });

  it('init empties the slots, the category and its characteristics without notifying', () => {
    const provider = new CreateGoodProvider();
    provider.addImage(0, S);
    provider.setAccessory([fresh()]);
    provider.setGoodCategory(new CategoryModel({ id: 1 }));
    let notifications = 0;
    // Added after the slots and category are filled, so the expected 0 speaks of init alone.
    provider.addListener(() => (notifications += 1));
    provider.init();
    expect([provider.images, provider.accessories, provider.goodCategory, notifications]).toEqual([
      ['', '', '', '', ''],
      [],
      undefined,
      0,
    ]);
  });
});

describe('CreateGoodProvider at sign-out', () => {
  // The session events are shared by the whole module, so the session is opened again for whatever
  // runs next.
  afterEach(() => sessionEvents.signedIn());

  it('forgets the photos, the category and the counts set on the categories, and tells its views', () => {
    const bedroom = new AccessoryModel({ id: 1, name: 'Chambre' });
    // Carries a count of 4 from its creation and is not stepped, unlike the bedroom, which goes
    // from undefined to 1. Sign-out must tell the two apart and reset just the second kind.
    const untouched = new AccessoryModel({ id: 2, name: 'Salon', count: 4 });
    const rooms = new CategoryModel({ id: 1, accessories: [bedroom, untouched] });
    const provider = new CreateGoodProvider();
    provider.addImage(0, S);
    provider.setAccessory(rooms.accessories ?? []);
    provider.setGoodCategory(rooms);
    provider.setCountIncrement(0);
    let notifications = 0;
    provider.addListener(() => (notifications += 1));

    // The provider is not called directly: it hears of the sign-out through the shared events.
    sessionEvents.signedOut();

    expect([provider.images, provider.accessories, provider.goodCategory]).toEqual([['', '', '', '', ''], [], undefined]);
    // The next person choosing the same category starts from untouched counts; a count the back end sent stays.
    expect([bedroom.count, untouched.count]).toEqual([undefined, 4]);
    // Photos, category and counts all change, yet the views are told once.
    expect(notifications).toBe(1);
  });
});
