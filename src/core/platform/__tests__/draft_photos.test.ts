import type { DraftPhotos } from '../draft_photos.types';

/** The phone's mockFiles, by address: what the file-system module reads and writes. */
const mockFiles = new Map<string, string>();
const mockFolders = new Set<string>();

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/app/mockFiles/',
  makeDirectoryAsync: (uri: string) => Promise.resolve(void mockFolders.add(uri)),
  copyAsync: ({ from, to }: { from: string; to: string }) => {
    const bytes = mockFiles.get(from);
    if (bytes === undefined) return Promise.reject(new Error(`no file at ${from}`));
    mockFiles.set(to, bytes);
    return Promise.resolve();
  },
  getInfoAsync: (uri: string) => Promise.resolve({ exists: mockFiles.has(uri) || mockFolders.has(uri) }),
  readDirectoryAsync: (uri: string) => Promise.resolve([...mockFiles.keys()].filter((path) => path.startsWith(uri)).map((path) => path.slice(uri.length))),
  deleteAsync: (uri: string) => Promise.resolve(void mockFiles.delete(uri)),
}));

const FOLDER = 'file:///data/app/mockFiles/listing_draft_photos/';

/** The adapter itself: the set-up swaps it for its fake everywhere else. */
const photos = jest.requireActual<{ draftPhotos: DraftPhotos }>('../draft_photos').draftPhotos;

beforeEach(() => {
  mockFiles.clear();
  mockFolders.clear();
  mockFiles.set('file:///cache/ImagePicker/IMG_0001.JPG', 'front');
  mockFiles.set('file:///cache/ImagePicker/IMG_0002.png', 'garden');
});

describe('photos kept on the phone', () => {
  it('copies a picked photo into the document directory under a fresh name that keeps its kind', async () => {
    const kept = await photos.keep({ uri: 'file:///cache/ImagePicker/IMG_0001.JPG' });
    expect(kept.uri).toBe(`${FOLDER}${kept.id}`);
    expect(kept.id).toMatch(/^[0-9a-f]{24}\.jpg$/u);
    expect(mockFiles.get(kept.uri)).toBe('front');
    // The gallery's cache may be emptied: the copy stays.
    mockFiles.delete('file:///cache/ImagePicker/IMG_0001.JPG');
    expect(await photos.open(kept.id)).toBe(kept.uri);
  });

  it('keeps only the copies named, and opens nothing once a copy is gone', async () => {
    const front = await photos.keep({ uri: 'file:///cache/ImagePicker/IMG_0001.JPG' });
    const garden = await photos.keep({ uri: 'file:///cache/ImagePicker/IMG_0002.png' });
    expect(garden.id).toMatch(/\.png$/u);
    await photos.keepOnly([garden.id]);
    expect([await photos.open(front.id), await photos.open(garden.id)]).toEqual([undefined, garden.uri]);
    await photos.keepOnly([]);
    expect([...mockFiles.keys()].filter((path) => path.startsWith(FOLDER))).toEqual([]);
  });

  it('rejects a photo it cannot read, and removing from a folder never made is nothing', async () => {
    await expect(photos.keep({ uri: 'file:///cache/ImagePicker/gone.jpg' })).rejects.toThrow('no file');
    mockFolders.clear();
    await expect(photos.keepOnly([])).resolves.toBeUndefined();
  });
});

/** The browser's IndexedDB, as idb-keyval reaches it. */
const mockDatabase = new Map<string, unknown>();
jest.mock('idb-keyval', () => ({
  createStore: () => 'photos',
  set: (key: string, value: unknown) => Promise.resolve(void mockDatabase.set(key, value)),
  get: (key: string) => Promise.resolve(mockDatabase.get(key)),
  del: (key: string) => Promise.resolve(void mockDatabase.delete(key)),
  keys: () => Promise.resolve([...mockDatabase.keys()]),
}));

/** The browser adapter as a freshly loaded page has it: no object address made yet. */
function freshPage(): DraftPhotos {
  let loaded: DraftPhotos | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<{ draftPhotos: DraftPhotos }>('../draft_photos.web').draftPhotos;
  });
  if (loaded === undefined) throw new Error('the browser adapter did not load');
  return loaded;
}

/** The pictures behind the object addresses the page made, as the browser keeps them until revoked. */
const addressed = new Map<string, Blob | MediaSource>();

describe('photos kept in the browser', () => {
  beforeEach(() => {
    mockDatabase.clear();
    addressed.clear();
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const address = `blob:http://localhost/${addressed.size + 1}`;
      addressed.set(address, blob);
      return address;
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void addressed.delete(address));
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the picked file itself in IndexedDB, readable again by the next page', async () => {
    const picked = new Blob(['front'], { type: 'image/jpeg' });
    const kept = await freshPage().keep({ uri: 'blob:http://localhost/picked', file: picked });
    expect(mockDatabase.get(kept.id)).toBe(picked);
    const reopened = await freshPage().open(kept.id);
    expect(reopened).not.toBe(kept.uri);
    expect(addressed.get(reopened ?? '')).toBe(picked);
  });

  it('removes all but the copies named, and their addresses with them', async () => {
    const page = freshPage();
    const [front, garden] = [new Blob(['front']), new Blob(['garden'])];
    const keptFront = await page.keep({ uri: 'blob:a', file: front });
    const keptGarden = await page.keep({ uri: 'blob:b', file: garden });
    await page.keepOnly([keptGarden.id]);
    expect([...mockDatabase.keys()]).toEqual([keptGarden.id]);
    expect([...addressed.values()]).toEqual([garden]);
    expect(await page.open(keptFront.id)).toBeUndefined();
    expect(addressed.get((await page.open(keptGarden.id)) ?? '')).toBe(garden);
  });
});
