/**
 * @jest-environment jsdom
 */
import { decodeImage, fetchImageAhead } from './decodeImage.web';

// Each module number gets an address of its own: module 1 becomes /assets/image-1.jpg, and module
// 666 becomes the address in BROKEN.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (module: number) => ({ uri: `/assets/image-${module}.jpg` }) },
}));

/** The browser's image elements, as made; each decode resolves unless its file is broken. */
const made: { src: string; decodes: number }[] = [];
const BROKEN = '/assets/image-666.jpg';

class FakeImage {
  /**
   * The constructor puts this same object in the list, so a later change of address or decode
   * count shows there too.
   */
  private readonly record = { src: '', decodes: 0 };
  constructor() {
    made.push(this.record);
  }
  set src(value: string) {
    this.record.src = value;
  }
  get src(): string {
    return this.record.src;
  }
  decode(): Promise<void> {
    // Counted before the outcome is chosen, so a rejected decode counts as well.
    this.record.decodes += 1;
    return this.record.src === BROKEN
      ? Promise.reject(new Error('EncodingError'))
      : Promise.resolve();
  }
}

beforeEach(() => {
  made.length = 0;
  // The decoder looks up window.Image at each call, so replacing it after the import is early
  // enough.
  Object.defineProperty(window, 'Image', { value: FakeImage, configurable: true });
});

describe("the web's image decode", () => {
  it('asks for the files ahead without decoding them, and decodes the same elements later', async () => {
    fetchImageAhead(1);
    fetchImageAhead(2);
    fetchImageAhead(1);
    expect(made).toEqual([
      { src: '/assets/image-1.jpg', decodes: 0 },
      { src: '/assets/image-2.jpg', decodes: 0 },
    ]);
    await decodeImage(2, 'two.jpg');
    await decodeImage(1, 'one.jpg');
    // Two entries also prove that neither decode made an element of its own.
    expect(made.map((image) => image.decodes)).toEqual([1, 1]);
  });

  it('decodes an image not asked for ahead with an element of its own, once per call', async () => {
    fetchImageAhead(3);
    await decodeImage(3, 'three.jpg');
    // The element fetched ahead served one decode; a second decode loads the file anew.
    await decodeImage(3, 'three.jpg');
    await decodeImage(4, 'four.jpg');
    // Four calls leave three elements: the first decode of 3 reuses the one fetched ahead, while
    // the second and the decode of 4 each make one.
    expect(made).toEqual([
      { src: '/assets/image-3.jpg', decodes: 1 },
      { src: '/assets/image-3.jpg', decodes: 1 },
      { src: '/assets/image-4.jpg', decodes: 1 },
    ]);
  });

  it('fails with the label of an image the browser cannot decode, fetched ahead or not', async () => {
    fetchImageAhead(666);
    await expect(decodeImage(666, 'broken.jpg')).rejects.toThrow('could not decode broken.jpg');
    // The first call had the element fetched ahead; this one has to fail alike without it.
    await expect(decodeImage(666, 'broken.jpg')).rejects.toThrow('could not decode broken.jpg');
  });
});
