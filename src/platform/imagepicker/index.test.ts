/*
 * Exercises the image picker in two layers: the pure geometry that plans a crop or a reduction,
 * and the chooser flow from file input to readable path. The flow tests inject an environment
 * whose decoding, rendering and object URLs are faked, so no real picture or canvas is needed.
 * Each opens the picker with the native click stubbed, plays the user by firing an event on the
 * file input in the page, then checks the settled promise. The input has to be found before the
 * event can be fired, so opening must attach it synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { centreCrop, createImagePicker, fitWithin, planPicture, type PickerEnvironment } from './index';

describe('picture geometry', () => {
  it.each([
    // source, output, crop
    [{ width: 1000, height: 500 }, { width: 320, height: 240 }, { sx: 166.67, sy: 0, sw: 666.67, sh: 500 }],
    [{ width: 600, height: 1200 }, { width: 400, height: 400 }, { sx: 0, sy: 300, sw: 600, sh: 600 }],
    [{ width: 320, height: 240 }, { width: 320, height: 240 }, { sx: 0, sy: 0, sw: 320, sh: 240 }],
  ])('centre crop of %o to %o', (source, output, crop) => {
    const r = centreCrop(source, output);
    // Rounded to two decimals because a 4:3 cut gives thirds: 500 high allows 500 × 320 / 240 =
    // 666.67 wide, leaving (1000 − 666.67) / 2 = 166.67 on the left.
    expect([r.sx, r.sy, r.sw, r.sh].map((v) => Math.round(v * 100) / 100)).toEqual([crop.sx, crop.sy, crop.sw, crop.sh]);
  });

  // The tighter side sets one scale for both: 1024 / 4000 = 0.256, so 3000 becomes 768. A picture
  // already inside the box is not enlarged.
  it.each([
    [{ width: 4000, height: 3000 }, 1024, 1024, { width: 1024, height: 768 }],
    [{ width: 3000, height: 4000 }, 1024, 1024, { width: 768, height: 1024 }],
    [{ width: 800, height: 600 }, 1024, 1024, { width: 800, height: 600 }],
  ])('%o within %i x %i is %o', (size, w, h, out) => {
    expect(fitWithin(size, w, h)).toEqual(out);
  });

  it('crops to the requested size only when cropping is asked for', () => {
    expect(planPicture({ width: 2000, height: 1000 }, { cropping: true, width: 320, height: 240 }).output).toEqual({ width: 320, height: 240 });
    // Without `cropping` the requested 320 x 240 has no effect; the default 1024 bound applies,
    // and 2000 x 1000 shrinks to 1024 x 512 from the whole source.
    const plain = planPicture({ width: 2000, height: 1000 }, { width: 320, height: 240 });
    expect(plain.output).toEqual({ width: 1024, height: 512 });
    expect(plain.crop).toEqual({ sx: 0, sy: 0, sw: 2000, sh: 1000 });
    expect(planPicture({ width: 500, height: 400 }, {}).resized).toBe(false);
  });
});

function fakeEnvironment(size = { width: 2000, height: 1000 }) {
  let n = 0;
  const rendered: unknown[] = [];
  const env: PickerEnvironment = {
    document: () => document,
    decode: vi.fn(async (file: Blob) => {
      // Only the MIME type counts here, never the bytes; this throw drives the "not a picture"
      // case below.
      if (!file.type.startsWith('image/')) throw new Error('not a picture');
      return { ...size, source: {} as CanvasImageSource, release: () => undefined };
    }),
    render: vi.fn(async (_p, crop, output, mime) => {
      rendered.push({ crop, output, mime });
      return new Blob(['rendered'], { type: mime });
    }),
    // The counter belongs to one environment, so a test's first URL always ends in 1.
    objectUrl: () => `blob:http://app/${++n}`,
  };
  return { env, rendered };
}

function chooserInput(): HTMLInputElement {
  const input = document.body.querySelector('input[type=file]') as HTMLInputElement | null;
  if (!input) throw new Error('no chooser open');
  return input;
}

function choose(input: HTMLInputElement, file: File | null) {
  // `files` is an accessor on the prototype that won't take a plain array, so an own property
  // shadows it. It must be set before the event, whose handler reads it.
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the web image picker', () => {
  afterEach(() => {
    // The first test leaves a chooser open, which the next `chooserInput` could otherwise find.
    document.body.innerHTML = '';
  });

  it('clicks a picture chooser at once; the camera asks for capture', () => {
    const { env } = fakeEnvironment();
    const picker = createImagePicker(env);
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    void picker.openCamera({}).catch(() => undefined);
    // Checked with no await in between: browsers open a file chooser only during a user gesture,
    // so the click can't wait for a later tick.
    expect(clicks).toHaveBeenCalledTimes(1);
    const camera = chooserInput();
    expect(camera.accept).toBe('image/*');
    expect(camera.getAttribute('capture')).toBe('environment');
    void picker.openPicker({}).catch(() => undefined);
    // The older chooser gave way to the new one.
    expect(document.body.querySelectorAll('input[type=file]')).toHaveLength(1);
    expect(chooserInput().hasAttribute('capture')).toBe(false);
    clicks.mockRestore();
  });

  it('crops on a canvas and answers a path that can be read back', async () => {
    const { env, rendered } = fakeEnvironment();
    const picker = createImagePicker(env);
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = picker.openPicker({ cropping: true, width: 400, height: 400 });
    choose(chooserInput(), new File(['big'], 'a.png', { type: 'image/png' }));
    const image = await picked;
    expect(image).toMatchObject({ width: 400, height: 400, mime: 'image/png' });
    expect(image.path).toBe('blob:http://app/1#picture.png');
    // A square cut from 2000 x 1000 is 1000 wide, starting at (2000 − 1000) / 2 = 500.
    expect(rendered).toEqual([{ crop: { sx: 500, sy: 0, sw: 1000, sh: 1000 }, output: { width: 400, height: 400 }, mime: 'image/png' }]);
    expect(await (await picker.readFile(image.path)).text()).toBe('rendered');
    expect(document.body.querySelector('input')).toBeNull();
    vi.restoreAllMocks();
  });

  it('keeps a small JPEG as it is', async () => {
    // Within the 1024 bound and already JPEG, so `render` is never called and the original bytes
    // come back.
    const { env, rendered } = fakeEnvironment({ width: 640, height: 480 });
    const picker = createImagePicker(env);
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = picker.openCamera({});
    choose(chooserInput(), new File(['original'], 'p.jpeg', { type: 'image/jpeg' }));
    const image = await picked;
    expect(image.path.endsWith('#picture.jpg')).toBe(true);
    expect(rendered).toEqual([]);
    expect(await (await picker.readFile(image.path)).text()).toBe('original');
    vi.restoreAllMocks();
  });

  it.each([
    ['the chooser is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file comes back', (input: HTMLInputElement) => choose(input, null)],
    ['the file is not a picture', (input: HTMLInputElement) => choose(input, new File(['x'], 'a.txt', { type: 'text/plain' }))],
  ])('rejects when %s', async (_label, act) => {
    const { env } = fakeEnvironment();
    const picker = createImagePicker(env);
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = picker.openPicker({});
    act(chooserInput());
    await expect(picked).rejects.toThrow();
    expect(document.body.querySelector('input')).toBeNull();
    vi.restoreAllMocks();
  });

  it('reads other paths through fetch, an absolute path as a file URL', async () => {
    const { env } = fakeEnvironment();
    const picker = createImagePicker(env);
    const fetchMock = vi.fn(async () => new Response('bytes'));
    vi.stubGlobal('fetch', fetchMock);
    expect(await (await picker.readFile('/sdcard/a.jpg')).text()).toBe('bytes');
    await picker.readFile('http://x/y.png');
    expect(fetchMock.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['file:///sdcard/a.jpg', 'http://x/y.png']);
    // `fetch` resolves on a 404 too, so `readFile` has to check the status itself to reject.
    fetchMock.mockResolvedValueOnce(new Response('', { status: 404 }));
    await expect(picker.readFile('http://x/missing.png')).rejects.toThrow();
    vi.unstubAllGlobals();
  });
});
