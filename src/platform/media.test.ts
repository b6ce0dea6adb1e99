import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserMediaService, canLaunchUrl, launchUrl } from './media';

describe('launchUrl', () => {
  afterEach(() => vi.restoreAllMocks());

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

  function choose(files: File[] | 'cancel') {
    URL.createObjectURL = () => 'blob:picked';
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (files === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      Object.defineProperty(this, 'files', { value: files });
      this.dispatchEvent(new Event('change'));
    });
    return click;
  }

  it('gives a picked picture a name with its extension', async () => {
    choose([new File(['x'], 'image', { type: 'image/png' })]);
    const picked = await new BrowserMediaService().pickImage();
    expect(picked?.file.name).toBe('image.png');
    expect(picked?.isVideo).toBe(false);
    expect(picked?.webPath).toBe('blob:picked');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('keeps a name that has an extension, and limits a multiple pick', async () => {
    choose([new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg'), new File(['c'], 'c.jpg')]);
    const picked = await new BrowserMediaService().pickImages({ limit: 2 });
    expect(picked.map((p) => p.file.name)).toEqual(['a.jpg', 'b.jpg']);
  });

  it('yields null when the user backs out, and marks videos', async () => {
    choose('cancel');
    expect(await new BrowserMediaService().pickVideo()).toBeNull();
    vi.restoreAllMocks();
    choose([new File(['v'], 'clip.MOV', { type: 'video/quicktime' })]);
    expect(await new BrowserMediaService().pickVideo()).toMatchObject({ isVideo: true });
  });
});
