/*
 * Exercises link opening, picking files and saving pictures without a real dialog, download or
 * phone plugin. The browser parts run against the DOM with `click`, `window.open` and
 * `URL.createObjectURL` replaced, so a test can play the user and look at what would have been
 * opened or downloaded. `createObjectURL` is replaced by plain assignment, which restoring mocks
 * does not undo, so each group that does this keeps the real one and puts it back. The phone's
 * saver receives an in-memory plugin through its constructor, and the recorded calls show the
 * order in which it works.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGallerySaver, BrowserMediaService, GALLERY_ALBUM, NativeGallerySaver, canLaunchUrl, launchUrl, type MediaPluginLike } from './media';

describe('launchUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  // The first refused addresses parse but have a scheme outside the allowed set; 'not a url' makes
  // the `URL` constructor throw, which `canLaunchUrl` turns into false.
  it.each([
    ['https://example.org/a', true],
    ['http://127.0.0.1:8787/x', true],
    ['tel:10086', true],
    ['mailto:a@b.c', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s may open: %s', (url, ok) => {
    // Returning null does not matter to `launchUrl`, which reports true once the scheme is
    // accepted and does not look at the window it gets.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(canLaunchUrl(url)).toBe(ok);
    expect(launchUrl(url)).toBe(ok);
    expect(open).toHaveBeenCalledTimes(ok ? 1 : 0);
  });
});

describe('BrowserMediaService', () => {
  const createObjectURL = URL.createObjectURL;
  afterEach(() => {
    URL.createObjectURL = createObjectURL;
    document.body.innerHTML = '';
  });

  // Call this before the pick: `chooseFiles` clicks its input straight away, and the replaced
  // click plays the user's answer within that same call. This works because the listeners are
  // attached before the click. It is a `function`, not an arrow, so that `this` is the clicked
  // input.
  function choose(files: File[] | 'cancel') {
    URL.createObjectURL = () => 'blob:picked';
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (files === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // An own property hides the prototype's `files` accessor, whose setter would not accept a
      // plain array.
      Object.defineProperty(this, 'files', { value: files });
      this.dispatchEvent(new Event('change'));
    });
    return click;
  }

  it('gives a picked picture a name with its extension', async () => {
    // The name 'image' has no dot, so the extension comes from the type: image/png gives
    // 'image.png'.
    choose([new File(['x'], 'image', { type: 'image/png' })]);
    const picked = await new BrowserMediaService().pickImage();
    expect(picked?.file.name).toBe('image.png');
    expect(picked?.isVideo).toBe(false);
    expect(picked?.webPath).toBe('blob:picked');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('keeps a name that has an extension, and limits a multiple pick', async () => {
    // These files carry no type, which is fine because a name with a dot is kept before the type
    // is looked up. The fake input hands over all three, so the limit of 2 has to be applied after
    // the choice.
    choose([new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg'), new File(['c'], 'c.jpg')]);
    const picked = await new BrowserMediaService().pickImages({ limit: 2 });
    expect(picked.map((p) => p.file.name)).toEqual(['a.jpg', 'b.jpg']);
  });

  it('yields null when the user backs out, and marks videos', async () => {
    choose('cancel');
    expect(await new BrowserMediaService().pickVideo()).toBeNull();
    vi.restoreAllMocks();
    // `isVideo` follows from calling `pickVideo`, not from the file's type or name.
    choose([new File(['v'], 'clip.MOV', { type: 'video/quicktime' })]);
    expect(await new BrowserMediaService().pickVideo()).toMatchObject({ isVideo: true });
  });
});

describe('BrowserGallerySaver', () => {
  const createObjectURL = URL.createObjectURL;
  afterEach(() => {
    URL.createObjectURL = createObjectURL;
    vi.restoreAllMocks();
  });

  // The type is cut at the semicolon before the look-up, so 'image/jpeg; charset=binary' still
  // gives jpg, as does a missing type. A given name is used unchanged; otherwise the digits are
  // the current time in milliseconds.
  it.each([
    [{ type: 'image/png' }, /^IMG_\d+\.png$/],
    [{ type: 'image/jpeg; charset=binary' }, /^IMG_\d+\.jpg$/],
    [{}, /^IMG_\d+\.jpg$/],
    [{ type: 'image/webp', name: 'sunset.webp' }, /^sunset\.webp$/],
  ])('downloads the bytes (%o) as %s', async (opts, name) => {
    const blobs: Blob[] = [];
    URL.createObjectURL = (b: Blob | MediaSource) => {
      blobs.push(b as Blob);
      return 'blob:saved';
    };
    // The saver removes its link right after the click, so the element is kept here to read its
    // name and address afterwards.
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const r = await new BrowserGallerySaver().saveImage(new Uint8Array([1, 2, 3]), opts);
    expect(r.isSuccess).toBe(true);
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toMatch(name);
    expect(r.filePath).toBe(clicked[0].download);
    expect(clicked[0].href).toBe('blob:saved');
    expect([...new Uint8Array(await blobs[0].arrayBuffer())]).toEqual([1, 2, 3]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('answers a failure instead of throwing', async () => {
    URL.createObjectURL = () => {
      throw new Error('no object URLs');
    };
    expect(await new BrowserGallerySaver().saveImage(new Uint8Array([1]))).toEqual({ isSuccess: false, errorMessage: 'no object URLs' });
  });
});

describe('NativeGallerySaver', () => {
  // Albums that exist from the start get an index in their identifier, while created ones do not.
  // A test can thus tell from the identifier whether the saver found the album or made it.
  function plugin(opts: { albums?: string[]; permission?: Record<string, string>; afterRequest?: Record<string, string>; fail?: boolean } = {}) {
    const albums = (opts.albums ?? []).map((name, i) => ({ identifier: `/storage/Pictures/${name}-${i}`, name }));
    const calls: string[] = [];
    const saved: { path: string; albumIdentifier?: string; fileName?: string }[] = [];
    const media: MediaPluginLike = {
      async getAlbums() {
        calls.push('getAlbums');
        // A copy, so an album created later is not visible in a list fetched earlier; the saver
        // has to ask again to learn its identifier.
        return { albums: [...albums] };
      },
      async createAlbum({ name }) {
        calls.push(`createAlbum ${name}`);
        albums.push({ identifier: `/storage/Pictures/${name}`, name });
      },
      async savePhoto(o) {
        calls.push('savePhoto');
        if (opts.fail) throw new Error('Album identifier does not exist');
        saved.push(o);
        return { filePath: `${o.albumIdentifier}/${o.fileName ?? 'IMG_x'}.png` };
      },
      async checkPermissions() {
        return opts.permission ?? { publicStorage: 'granted', publicStorage13Plus: 'prompt' };
      },
      async requestPermissions() {
        calls.push('requestPermissions');
        return opts.afterRequest ?? { publicStorage: 'denied', publicStorage13Plus: 'denied' };
      },
    };
    return { saver: new NativeGallerySaver(async () => ({ Media: media })), calls, saved };
  }

  it("saves into the app's album as a data address, making the album the first time", async () => {
    // 'Camera' does not match, so the saver creates its album and lists again, as creating returns
    // no identifier. The four bytes 89 50 4E 47 encode to 'iVBORw==', and 'a.png' is passed on as
    // 'a'.
    const { saver, calls, saved } = plugin({ albums: ['Camera'] });
    const r = await saver.saveImage(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { type: 'image/png', name: 'a.png' });
    expect(calls).toEqual(['getAlbums', `createAlbum ${GALLERY_ALBUM}`, 'getAlbums', 'savePhoto']);
    expect(saved).toEqual([{ path: 'data:image/png;base64,iVBORw==', albumIdentifier: `/storage/Pictures/${GALLERY_ALBUM}`, fileName: 'a' }]);
    expect(r).toEqual({ isSuccess: true, filePath: `/storage/Pictures/${GALLERY_ALBUM}/a.png` });
  });

  it('uses the album it finds, and a failed save is an answer, not a throw', async () => {
    const ok = plugin({ albums: [GALLERY_ALBUM] });
    // Without a type the data address falls back to image/jpeg, and the single byte 1 encodes to
    // 'AQ=='.
    await ok.saver.saveImage(new Uint8Array([1]));
    expect(ok.calls).toEqual(['getAlbums', 'savePhoto']);
    expect(ok.saved[0]).toMatchObject({ path: 'data:image/jpeg;base64,AQ==', albumIdentifier: `/storage/Pictures/${GALLERY_ALBUM}-0` });
    const failing = plugin({ albums: [GALLERY_ALBUM], fail: true });
    expect(await failing.saver.saveImage(new Uint8Array([1]))).toEqual({ isSuccess: false, errorMessage: 'Album identifier does not exist' });
  });

  // One granted storage alias is enough, and 'prompt' does not count as granted. `{ photos:
  // 'prompt' }` names neither alias, which the saver reads as no storage permission being needed.
  it.each([
    [{ publicStorage: 'granted', publicStorage13Plus: 'denied' }, true],
    [{ publicStorage: 'denied', publicStorage13Plus: 'granted' }, true],
    [{ publicStorage: 'prompt', publicStorage13Plus: 'prompt' }, false],
    [{ photos: 'prompt' }, true],
  ])('the storage permission %o is granted: %s', async (permission, granted) => {
    expect(await plugin({ permission }).saver.hasPermission()).toBe(granted);
  });

  it('asks for both storage permissions and takes the answer', async () => {
    const { saver, calls } = plugin({ afterRequest: { publicStorage: 'denied', publicStorage13Plus: 'granted' } });
    expect(await saver.requestPermission()).toBe(true);
    expect(calls).toEqual(['requestPermissions']);
  });
});
