import type { ImageResizer, PictureSize } from '../image_resizer.types';
import { imageResizer as browserResizer } from '../image_resizer.web';

/** The pictures in the phone's gallery, by address. */
const mockPhoneGallery = new Map<string, PictureSize>();

/** The phone's image library, drawing nothing: each picture keeps only its size. */
function mockManipulate(source: string | PictureSize) {
  let size = typeof source === 'string' ? mockPhoneGallery.get(source) : { width: source.width, height: source.height };
  if (size === undefined) throw new Error(`no picture at ${String(source)}`);
  const context = {
    resize(to: Partial<PictureSize>) {
      const from = size ?? { width: 0, height: 0 };
      const width = to.width ?? Math.round((from.width * (to.height ?? from.height)) / from.height);
      size = { width, height: to.height ?? Math.round((from.height * width) / from.width) };
      return context;
    },
    renderAsync: () => Promise.resolve(imageOf(size ?? { width: 0, height: 0 })),
    release: () => undefined,
  };
  return context;
}

function imageOf(size: PictureSize) {
  return {
    ...size,
    saveAsync: () => Promise.resolve({ uri: `file:///cache/${size.width}x${size.height}.jpg`, ...size }),
    release: () => undefined,
  };
}

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: (source: string | PictureSize) => mockManipulate(source) },
}));

// jest.setup swaps the phone's adapter for its fake; this file tests the adapter itself.
const { imageResizer: phoneResizer } = jest.requireActual<{ imageResizer: ImageResizer }>('../image_resizer');

/** What a twin said of the picture it made, and the size that picture was really encoded at. */
interface Shrunk {
  readonly reported: PictureSize;
  readonly encoded: PictureSize;
}

async function shrinkOnPhone(size: PictureSize): Promise<Shrunk> {
  const uri = `file:///gallery/${size.width}x${size.height}.jpg`;
  mockPhoneGallery.set(uri, size);
  const picture = await phoneResizer.shrink({ uri });
  const encoded = /\/(\d+)x(\d+)\.jpg$/.exec(picture.uri);
  return { reported: { width: picture.width, height: picture.height }, encoded: { width: Number(encoded?.[1]), height: Number(encoded?.[2]) } };
}

/** A browser whose pictures decode to `size`, and whose canvas encodes what it was sized to. */
async function shrinkInBrowser(size: PictureSize): Promise<Shrunk> {
  const encoded: PictureSize[] = [];
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({ fillStyle: '', fillRect: () => undefined, drawImage: () => undefined }),
    toBlob(done: (blob: Blob | null) => void) {
      encoded.push({ width: canvas.width, height: canvas.height });
      done(new Blob(['jpeg'], { type: 'image/jpeg' }));
    },
  };
  Object.defineProperty(globalThis, 'createImageBitmap', { configurable: true, value: () => Promise.resolve({ ...size, close: () => undefined }) });
  Object.defineProperty(globalThis, 'document', { configurable: true, value: { createElement: () => canvas } });
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:resized');

  const picture = await browserResizer.shrink({ uri: 'blob:picked', file: new Blob(['picture']) });
  return { reported: { width: picture.width, height: picture.height }, encoded: encoded[0] ?? { width: 0, height: 0 } };
}

/** A named case: a picture of `from` comes out at `to`, widths first. */
function row(label: string, [width, height]: [number, number], [toWidth, toHeight]: [number, number]): [string, PictureSize, PictureSize] {
  return [`${label}: ${width} × ${height} → ${toWidth} × ${toHeight}`, { width, height }, { width: toWidth, height: toHeight }];
}

afterEach(() => {
  mockPhoneGallery.clear();
  Reflect.deleteProperty(globalThis, 'createImageBitmap');
  Reflect.deleteProperty(globalThis, 'document');
  jest.restoreAllMocks();
});

describe.each<[string, (size: PictureSize) => Promise<Shrunk>]>([
  ['on the phone', shrinkOnPhone],
  ['in the browser', shrinkInBrowser],
])('a picture shrunk for a listing %s, its long edge at most 1600 pixels', (_twin, shrink) => {
  it.each([
    row('a landscape photo', [4000, 3000], [1600, 1200]),
    row('a portrait photo', [3000, 4000], [1200, 1600]),
    row('a panorama, its short edge under the bound', [6000, 1000], [1600, 267]),
    row('one pixel over the bound', [1601, 1201], [1600, 1200]),
    row('a photo at the bound, unchanged', [1600, 1200], [1600, 1200]),
    row('a tall photo at the bound, unchanged', [900, 1600], [900, 1600]),
    row('a small picture, untouched', [640, 480], [640, 480]),
  ])('%s', async (_title, size, expected) => {
    expect(await shrink(size)).toEqual({ reported: expected, encoded: expected });
  });
});
