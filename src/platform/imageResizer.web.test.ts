/*
 * Runs the browser resizer in jsdom against a fake `Image`, a fake canvas and a stubbed
 * `URL.createObjectURL`, and checks the drawn size, the JPEG encoding, the file names, the two
 * failures and the release of blob addresses. A test sets `pictureSize` or `pictureFails` before
 * it calls `resizeImage`; the fake image reads them while it loads, and what was drawn and encoded
 * is then read from `canvas`, `drawImage` and `toBlob`.
 */
import { deleteResizedImage, resizeImage } from './imageResizer.web';

// jsdom neither decodes pictures nor draws: a picture of a given size and a
// canvas that records what it is asked for stand in for the browser's.
let pictureSize = { width: 0, height: 0 };
let pictureFails = false;
class FakeImage {
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(_uri: string) {
    this.naturalWidth = pictureSize.width;
    this.naturalHeight = pictureSize.height;
    // The outcome comes from a timer, after the setter has returned, as a real load answers later;
    // `pictureFails` is read when the timer fires.
    setTimeout(() => (pictureFails ? this.onerror?.() : this.onload?.()));
  }
}

const drawImage = jest.fn();
const toBlob = jest.fn((done: (blob: Blob | null) => void, _type: string, _quality: number) =>
  done(new Blob(['jpeg'], { type: 'image/jpeg' })),
);
let canvas: { width: number; height: number };

beforeEach(() => {
  pictureFails = false;
  drawImage.mockClear();
  toBlob.mockClear();
  (globalThis as unknown as { Image: unknown }).Image = FakeImage;
  URL.createObjectURL = jest.fn(() => 'blob:resized');
  // Bound before the spy takes its place: other tags still reach the real method, and calling
  // `document.createElement` inside the mock would call the mock again.
  const create = document.createElement.bind(document);
  jest.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    if (tag !== 'canvas') return create(tag);
    canvas = { width: 0, height: 0 };
    // `Object.assign` returns its target, so the resizer sets width and height on the very object
    // `canvas` names and the tests can read them afterwards.
    return Object.assign(canvas, { getContext: () => ({ drawImage }), toBlob }) as never;
  });
});
afterEach(() => jest.restoreAllMocks());

const BOX = { maxWidth: 1024, maxHeight: 768, quality: 80 };

// 3000 × 4000 is limited by the height: 768 / 4000 = 0.192, and 3000 × 0.192 = 576. 2048 × 500 is
// limited by the width: a factor of 0.5 gives 250. 800 × 600 already fits and keeps its size.
test.each([
  [4000, 3000, 1024, 768],
  [3000, 4000, 576, 768],
  [800, 600, 800, 600],
  [1024, 768, 1024, 768],
  [2048, 500, 1024, 250],
])(
  'browser: %i × %i is drawn at %i × %i and encoded as JPEG at 0.8',
  async (w, h, width, height) => {
    pictureSize = { width: w, height: h };
    const resized = await resizeImage('data:image/jpeg;base64,AAAA', BOX);
    expect([canvas.width, canvas.height]).toEqual([width, height]);
    expect(drawImage).toHaveBeenCalledWith(expect.any(FakeImage), 0, 0, width, height);
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.8);
    expect(resized).toMatchObject({ uri: 'blob:resized', width, height });
    expect(resized.name).toMatch(/\.jpg$/);
  },
);

test('browser: two pictures get two file names', async () => {
  pictureSize = { width: 10, height: 10 };
  const a = await resizeImage('data:a', BOX);
  const b = await resizeImage('data:b', BOX);
  expect(a.name).not.toBe(b.name);
});

test.each([
  ['a picture that cannot be read', () => (pictureFails = true)],
  ['a canvas that cannot encode', () => toBlob.mockImplementationOnce((done) => done(null))],
])('browser: %s rejects', async (_, fail) => {
  pictureSize = { width: 10, height: 10 };
  fail();
  await expect(resizeImage('data:x', BOX)).rejects.toThrow();
});

describe('browser: deleting', () => {
  test.each([
    ['a resized picture releases its blob address', 'blob:http://127.0.0.1/1', true],
    ['a data: address holds nothing to release', 'data:image/jpeg;base64,AAAA', false],
  ])('%s', async (_, uri, released) => {
    URL.revokeObjectURL = jest.fn();
    await deleteResizedImage(uri);
    // Comparing the whole call list covers both rows: exactly one call with this address, or none.
    expect((URL.revokeObjectURL as jest.Mock).mock.calls).toEqual(released ? [[uri]] : []);
  });
});
