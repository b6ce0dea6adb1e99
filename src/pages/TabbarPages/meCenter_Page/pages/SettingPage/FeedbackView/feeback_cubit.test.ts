/*
 * Runs FeebackCubit with a scripted picker and upload, while the feedback request itself goes
 * through the real repository into the harness. A case picks pictures, sets the message on the
 * state's controller, calls send, and compares the recorded requests and toasts with the cubit's
 * state. Pictures have to be added before send, which joins the addresses held by the state at
 * that moment.
 */
import { bodyOf, startAccountHarness, type AccountHarness } from '@/pages/UserPages/account_test_support';
import type { PickedMedia } from '@/platform/media';
import type { UploadOutcome } from '@/Utils/UploadHelper';
import { FeebackCubit } from './feeback_cubit';
import { FeebackSucceed } from './feeback_state';

let h: AccountHarness;
beforeEach(async () => {
  h = await startAccountHarness();
});
afterEach(() => h.dispose());

/**
 * The cubit hands only file to the upload; its name comes back in the stored address, which lets a
 * case tell the pictures apart.
 */
const picked = (name: string): PickedMedia => ({ file: new File(['x'], name, { type: 'image/png' }), webPath: `blob:${name}`, isVideo: false });

/** A form whose picker yields the given files in turn and whose upload stores each at https://cdn.test/<name>. */
function form(picks: (PickedMedia | null)[] = [], upload?: (file: File) => Promise<UploadOutcome>) {
  // Copied so that shift leaves the caller's array alone. Once it is empty the picker yields null,
  // which the cubit takes as a cancelled pick.
  const queue = [...picks];
  return new FeebackCubit({
    pick: async () => queue.shift() ?? null,
    upload: upload ?? (async (file) => ({ ok: true, urls: [`https://cdn.test/${file.name}`] })),
  });
}

const sentBodies = () => h.sent.filter((r) => r.path === '/mine/feedback').map(bodyOf);
const shown = () => h.toasts.map((t) => [t.kind, t.text]);

describe('the feedback sent', () => {
  // The numbers are indexes removed one after another, each counted in the list as it then stands:
  // [0, 0] removes a.png and then b.png, which has moved up to 0. Three spaces count as a message
  // because the text is not trimmed, and null means that nothing is sent.
  it.each([
    ['three pictures, the middle one removed', ['a.png', 'b.png', 'c.png'], [1], '卡顿', { content: '卡顿', img: 'https://cdn.test/a.png,https://cdn.test/c.png' }],
    ['no pictures', [], [], '闪退了', { content: '闪退了', img: '' }],
    ['every picture removed', ['a.png', 'b.png'], [0, 0], 'x', { content: 'x', img: '' }],
    ['the text untrimmed', ['a.png'], [], '  有空格  ', { content: '  有空格  ', img: 'https://cdn.test/a.png' }],
    ['only spaces', [], [], '   ', { content: '   ', img: '' }],
    ['an empty message with pictures', ['a.png'], [], '', null],
    ['an empty message', [], [], '', null],
  ])('%s', async (_name, files, removed, message, expected) => {
    const cubit = form(files.map(picked));
    // Awaited one by one, so the addresses stand in the order of the files and the removal indexes
    // are predictable.
    for (let i = 0; i < files.length; i++) await cubit.selectImage();
    for (const index of removed) cubit.deleteImage(index);
    cubit.state.controller.text = message;
    await cubit.send();
    if (expected) {
      expect(sentBodies()).toEqual([expected]);
      expect(Object.keys(sentBodies()[0] as object)).toEqual(['content', 'img']);
      expect(cubit.state).toBeInstanceOf(FeebackSucceed);
      expect(shown()).toContainEqual(['success', '反馈成功']);
    } else {
      expect(sentBodies()).toEqual([]);
      // Only the last toast is compared, since the row with a picture has its upload toasts before
      // it.
      expect(shown().at(-1)).toEqual(['info', '请输入反馈内容']);
    }
  });

  it('a refused send says "提交失败" and keeps the message and the pictures', async () => {
    h.answer('/mine/feedback', { reply: { code: 400, msg: '服务器开小差' } });
    const cubit = form([picked('a.png')]);
    await cubit.selectImage();
    cubit.state.controller.text = '再试一次';
    await cubit.send();
    // The server's own message is not shown: submit passes a null refusal to callService and puts
    // up this fixed text for a refused result.
    expect(shown().at(-1)).toEqual(['error', '提交失败']);
    expect(cubit.state).not.toBeInstanceOf(FeebackSucceed);
    expect(cubit.state.pictures).toEqual(['https://cdn.test/a.png']);
    expect(cubit.state.controller.text).toBe('再试一次');
  });

  it('a second tap on the submit button while the feedback is being sent sends nothing more', async () => {
    let answer!: () => void;
    h.answer('/mine/feedback', { reply: { code: 200, msg: 'ok' }, after: new Promise<void>((r) => (answer = r)) });
    const cubit = form();
    cubit.state.controller.text = '一次';
    // Left pending on purpose: the reply is held until answer() runs, so the next send falls while
    // this one is under way.
    const first = cubit.send();
    await cubit.send();
    answer();
    await first;
    expect(sentBodies()).toHaveLength(1);
  });
});

describe('pictures', () => {
  it('a cancelled pick shows nothing and adds nothing', async () => {
    const cubit = form([null]);
    // A null pick returns before the loading toast is put up, hence the empty toast list.
    expect(await cubit.selectImage()).toBe(false);
    expect(shown()).toEqual([]);
    expect(cubit.state.pictures).toEqual([]);
  });

  it('an upload shows "正在上传", then "上传成功"', async () => {
    const cubit = form([picked('a.png')]);
    await cubit.selectImage();
    expect(shown()).toEqual([
      ['loading', '正在上传'],
      ['success', '上传成功'],
    ]);
  });

  it('a failed upload says why and leaves the pictures as they were', async () => {
    // The second upload reports its failure as a result and does not throw; its message is joined
    // to 上传失败 without a separator.
    const cubit = form([picked('a.png'), picked('b.png')], async (file) =>
      file.name === 'a.png' ? { ok: true, urls: ['https://cdn.test/a.png'] } : { ok: false, kind: 'failed', message: '网络连接失败，请检查网络' },
    );
    await cubit.selectImage();
    expect(await cubit.selectImage()).toBe(false);
    expect(shown().at(-1)).toEqual(['error', '上传失败网络连接失败，请检查网络']);
    expect(cubit.state.pictures).toEqual(['https://cdn.test/a.png']);
  });

  it('uploads side by side land in the order they finish', async () => {
    // Holds one release function per file name, so the case decides which upload finishes first.
    const gates = new Map<string, () => void>();
    const cubit = form([picked('slow.png'), picked('fast.png')], (file) => {
      return new Promise((resolve) => gates.set(file.name, () => resolve({ ok: true, urls: [`https://cdn.test/${file.name}`] })));
    });
    const slow = cubit.selectImage();
    const fast = cubit.selectImage();
    // The picker answers asynchronously, so neither upload has started when selectImage returns.
    // One timer turn lets the waiting promise steps run, and both gates exist before they are
    // opened.
    await new Promise((r) => setTimeout(r, 0));
    gates.get('fast.png')!();
    await fast;
    gates.get('slow.png')!();
    await slow;
    // fast.png is added first, and slow.png is then appended to the list as it is after its own
    // upload. A list remembered from before the upload would have lost fast.png.
    expect(cubit.state.pictures).toEqual(['https://cdn.test/fast.png', 'https://cdn.test/slow.png']);
  });
});
