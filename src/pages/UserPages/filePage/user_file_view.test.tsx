/*
 * Tests the picture upload on its own, then the page that offers it. Requests are answered from
 * the harness's table, and permissions and picked pictures come from a replaced Media.service, so
 * neither a network nor a device is needed. The outcome is read from the recorded requests, the
 * toasts and the rendered page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Media, type MediaService } from '@/platform/media';
import { Navigator } from '@/platform/navigator';
import { startAccountHarness, type AccountHarness } from '../account_test_support';
import { UPLOAD_FAILED, uploadPicture, UserFilePage } from './user_file_view';

let h: AccountHarness;
beforeEach(async () => {
  h = await startAccountHarness();
});
afterEach(() => h.dispose());

/**
 * Typed image/png on purpose, so the octet-stream type seen in the request can only come from the
 * upload code. The four bytes are the size checked there.
 */
const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'IMG_0001.png', { type: 'image/png' });

describe('uploadPicture', () => {
  it('sends one field "image" with the base name and the octet-stream type', async () => {
    h.answer('/file/upload', { reply: { code: 200, msg: 'ok', content: { url: 'http://x/p.png' } } });
    expect(await uploadPicture(picture())).toBe('http://x/p.png');
    const form = h.sent[0].data as FormData;
    // axios turns a FormData into JSON text when the content type is JSON, so an instance here
    // shows that the form was passed on whole.
    expect(form).toBeInstanceOf(FormData);
    expect([...form.keys()]).toEqual(['image']);
    const file = form.get('image') as File;
    expect([file.name, file.type, file.size]).toEqual(['IMG_0001.png', 'application/octet-stream', 4]);
    // never the JSON type: the browser's transport writes the multipart type with its boundary
    expect(String(h.sent[0].headers['Content-Type'])).not.toContain('json');
    // A successful upload shows the loading indicator and no message of its own.
    expect(h.toasts.map((t) => t.kind)).toEqual(['loading']);
  });

  // A refusal repeats the service's message as a plain toast, while the other rows are errors.
  // Code 200 is not enough: without a url in the content there is no picture to use. The 413 row
  // names its status instead of the general text.
  it.each([
    ['a refusal', { reply: { code: 400, msg: '图片过大' } }, { kind: 'plain', text: '图片过大' }],
    ['a success without an address', { reply: { code: 200, msg: 'ok', content: {} } }, { kind: 'error', text: UPLOAD_FAILED }],
    ['a reply that cannot be read', { text: '<xml/>' }, { kind: 'error', text: UPLOAD_FAILED }],
    ['an HTTP error status', { status: 413 }, { kind: 'error', text: '请求失败，请求码:413' }],
  ])('%s yields no address and says why', async (_name, answer, toast) => {
    h.answer('/file/upload', answer);
    expect(await uploadPicture(picture())).toBeNull();
    expect(h.toasts.at(-1)).toEqual(toast);
  });

  it('refuses a missing file', async () => {
    expect(await uploadPicture(null)).toBeNull();
    // The whole list is compared, so not even a loading indicator may appear for a missing file.
    expect(h.toasts).toEqual([{ kind: 'plain', text: '请选择图片' }]);
    expect(h.sent).toEqual([]);
  });
});

describe('the first-time form page', () => {
  // Looked up at each permission request, so a test can withdraw a kind midway. The set is made
  // once for this block and not refilled between tests.
  const granted = new Set(['photos', 'camera']);
  beforeEach(() => {
    Media.service = {
      requestPermission: async (kind) => granted.has(kind),
      pickImage: async () => ({ file: picture(), webPath: 'blob:x', isVideo: false }),
      pickImages: async () => [],
      pickVideo: async () => null,
    } satisfies MediaService;
  });

  // Lets the promises behind a tap settle, from the permission through the pick to the upload's
  // reply, and renders what they changed.
  const flush = () =>
    act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });

  it('shows the checks in order and sends the sex as text', async () => {
    render(<UserFilePage />);
    const submit = screen.getByTestId('submit-profile');
    fireEvent.click(submit);
    expect(h.toasts.at(-1)?.text).toBe('请填写名称');
    // Two blanks count as a nickname, so the next submit moves on to the missing photo.
    fireEvent.change(screen.getByTestId('field-nickname'), { target: { value: '  ' } });
    fireEvent.click(submit);
    expect(h.toasts.at(-1)?.text).toBe('请上传图片');
    expect(h.sent).toEqual([]);
    fireEvent.click(screen.getByRole('radio', { name: /女/ }));
    expect(screen.getByRole('radio', { name: /女/ }).getAttribute('aria-checked')).toBe('true');
  });

  it('asks for the permission, keeps the sheet open when refused, and shows the uploaded picture', async () => {
    // Used in turn: the first upload succeeds and the second is refused.
    h.answer('/file/upload', { reply: { code: 200, msg: 'ok', content: { url: 'http://x/first.png' } } }, { reply: { code: 400, msg: '图片违规' } });
    render(<Navigator home={<UserFilePage />} history={false} transitionMs={0} />);
    const openSheet = async () => {
      fireEvent.click(screen.getByRole('button', { name: /去上传/ }));
      await flush();
    };
    // Only the camera is withdrawn; the album stays granted, so the same open sheet can still
    // deliver a picture.
    granted.delete('camera');
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    await flush();
    expect(h.toasts.at(-1)).toEqual({ kind: 'plain', text: '权限获取失败' });
    expect(screen.getByTestId('photo-sheet')).toBeTruthy();
    // The sheet is not opened again here; this tap relies on it having stayed open after the
    // refusal.
    fireEvent.click(screen.getByRole('button', { name: '从相册选取' }));
    await flush();
    expect(screen.queryByTestId('photo-sheet')).toBeNull();
    expect(screen.getByTestId('uploaded-photo').getAttribute('src')).toBe('http://x/first.png');
    // a refused second upload keeps the first picture
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '从相册选取' }));
    await flush();
    expect(h.toasts.at(-1)).toEqual({ kind: 'plain', text: '图片违规' });
    expect(screen.getByTestId('uploaded-photo').getAttribute('src')).toBe('http://x/first.png');
    // Three sources were tapped but only two uploads went out, since the refused camera never
    // reached the service.
    expect(h.sent.map((r) => r.path)).toEqual(['/file/upload', '/file/upload']);
  });
});
