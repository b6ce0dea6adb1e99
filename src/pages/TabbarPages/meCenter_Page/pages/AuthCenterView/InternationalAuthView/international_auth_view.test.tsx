/*
 * Drives the verification page through a real Navigator while its surroundings are scripted: the
 * picker hands out entries from one queue, the upload helper from another, and the account harness
 * answers and records requests and toasts. A test queues its answers first, then taps, then
 * settles, because picks, uploads and submissions finish asynchronously. Results are read from the
 * slots, the toast list, the recorded requests and the route stack. The queues are emptied before
 * each test, so no answer carries over from one to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { startAccountHarness, type AccountHarness } from '@/pages/UserPages/account_test_support';
import { Media, type MediaService, type PickedMedia } from '@/platform/media';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { Overlay } from '@/platform/overlay';
import type { UploadOutcome } from '@/Utils/UploadHelper';
import { InternationalAuthView } from './international_auth_view';

// The overlay's toast loads on first use: load it now, before a test can end first.
await import('antd-mobile/es/components/toast');
await import('@/platform/toolkit_theme');

/**
 * Hoisted because vi.mock is lifted above the imports and its factory could not otherwise reach an
 * ordinary constant of this module.
 */
const uploads = vi.hoisted(() => ({ answers: [] as Array<UploadOutcome | Error>, files: [] as string[] }));
vi.mock('@/Utils/UploadHelper', () => ({
  uploadFile: async (file: File) => {
    uploads.files.push(file.name);
    // With nothing queued an upload succeeds, and its address ends in the file's own name. A
    // picked "a.png" thus gives ".../velmora001/a.png", which lets a test tell which file ended up
    // in which slot.
    const a = uploads.answers.shift() ?? { ok: true, urls: [`http://127.0.0.1/bucket/velmora001/${file.name}`] };
    if (a instanceof Error) throw a;
    return a;
  },
}));

let h: AccountHarness;
let picks: Array<PickedMedia | null | Error>;
/**
 * Read while the module loads, before the first beforeEach puts the scripted picker in its place,
 * so afterEach can restore the real one.
 */
const savedMedia = Media.service;

function picture(name: string): PickedMedia {
  return { file: new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' }), webPath: `data:${name}`, isVideo: false };
}

beforeEach(async () => {
  h = await startAccountHarness();
  uploads.answers = [];
  uploads.files = [];
  picks = [];
  Media.service = {
    pickImage: async (opts?: { source?: string }) => {
      expect(opts).toEqual({ source: 'gallery' });
      const p = picks.shift() ?? null;
      if (p instanceof Error) throw p;
      return p;
    },
  } as unknown as MediaService;
});
afterEach(() => {
  Media.service = savedMedia;
  h.dispose();
});

/**
 * Lets 30 zero-delay timers pass inside act, so chained promises and the state updates they cause
 * are done before the next check.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
  });
const shown = () => h.toasts.map((t) => `${t.kind}:${t.text}`);
const slot = (type: string) => screen.getByTestId(`intl-slot-${type}`);

async function openForm(): Promise<void> {
  render(<Navigator home={<div>centre</div>} history={false} transitionMs={0} />);
  act(() => void navigatorKey.currentState!.pushPage(<InternationalAuthView />, '/internationalAuthView'));
  await settle();
  fireEvent.click(screen.getByTestId('intl-ready'));
}

/**
 * Queues the picture before the tap, since the picker takes it from the queue during the tap's own
 * run. Settling here lets the upload end before a next slot is tapped.
 */
async function fill(type: string, name: string): Promise<void> {
  picks.push(picture(name));
  fireEvent.click(slot(type));
  await settle();
}

describe('InternationalAuthView', () => {
  it('starts on the preparation, and "准备好了" shows three empty slots for good', async () => {
    render(<Navigator home={<div>centre</div>} history={false} transitionMs={0} />);
    act(() => void navigatorKey.currentState!.pushPage(<InternationalAuthView />, '/internationalAuthView'));
    await settle();
    expect(screen.getByTestId('intl-setout').textContent).toContain('准备资料');
    fireEvent.click(screen.getByTestId('intl-ready'));
    expect(screen.queryByTestId('intl-setout')).toBeNull();
    expect(['positive', 'negative', 'held'].map((t) => slot(t).textContent)).toEqual(['+证件照正面', '+证件照反面', '+一手持证件，一手作一个OK手势']);
  });

  // The last row leaves a gap at the front: the message follows the order of the slots, not the
  // order in which they were filled.
  it.each([
    [[], '请上传身份证正面'],
    [['positive'], '请上传身份证反面'],
    [['positive', 'negative'], '请上传手持身份证'],
    [['negative', 'held'], '请上传身份证正面'],
  ])('with the slots %j filled, "下一步" names the first missing photo and sends nothing', async (filled, toast) => {
    await openForm();
    for (const t of filled) await fill(t, `${t}.png`);
    fireEvent.click(screen.getByTestId('intl-next'));
    await settle();
    expect(shown().at(-1)).toBe(`info:${toast}`);
    expect(h.sent.filter((r) => r.path === '/mine/international')).toHaveLength(0);
  });

  it('fills a slot with the stored address and closes the indicator; a second upload replaces only that slot', async () => {
    await openForm();
    await fill('positive', 'a.png');
    await fill('negative', 'b.png');
    await fill('positive', 'c.png');
    expect(screen.getByTestId('intl-slot-positive-picture').getAttribute('src')).toBe('http://127.0.0.1/bucket/velmora001/c.png');
    expect(screen.getByTestId('intl-slot-negative-picture').getAttribute('src')).toBe('http://127.0.0.1/bucket/velmora001/b.png');
    // Three uploads leave three loading toasts and no success toast; that the indicator was also
    // taken down shows only in the overlay being empty.
    expect(shown()).toEqual(['loading:正在上传', 'loading:正在上传', 'loading:正在上传']);
    expect(Overlay.current).toBeNull();
  });

  it.each([
    ['the service would not sign (its text in place of a list)', { ok: false, kind: 'refused', message: '上传未授权' } as UploadOutcome, 'error:上传未授权'],
    ['the upload failed', { ok: false, kind: 'failed', message: '网络连接失败，请检查网络' } as UploadOutcome, 'error:网络连接失败，请检查网络'],
  ])('when %s, the indicator closes with an error and the slot holds no text of it', async (_name, answer, toast) => {
    await openForm();
    uploads.answers.push(answer);
    await fill('held', 'h.png');
    expect(shown()).toEqual(['loading:正在上传', toast]);
    expect(screen.queryByTestId('intl-slot-held-picture')).toBeNull();
    expect(slot('held').textContent).toBe('+一手持证件，一手作一个OK手势');
  });

  it('a cancelled pick shows nothing; a pick that fails says so', async () => {
    await openForm();
    picks.push(null);
    fireEvent.click(slot('positive'));
    await settle();
    expect(shown()).toEqual([]);
    picks.push(new Error('选择的文件无法读取'));
    fireEvent.click(slot('positive'));
    await settle();
    expect(shown()).toEqual(['error:选择的文件无法读取']);
    // Neither the cancelled nor the failed pick got as far as the upload helper.
    expect(uploads.files).toEqual([]);
  });

  // Each row gives the server's answer, the last toast and the routes left: only an accepted
  // submission closes the page.
  it.each([
    ['accepted', { reply: { code: 200, msg: 'ok' } }, 'success:上传成功', ['/']],
    ['refused', { reply: { code: 400, msg: '认证审核中，请耐心等待' } }, 'error:认证审核中，请耐心等待', ['/', '/internationalAuthView']],
    ['failed', { network: true as const }, 'error:上传失败了', ['/', '/internationalAuthView']],
  ])('a submission %s', async (_name, answer, toast, routes) => {
    h.answer('/mine/international', answer);
    await openForm();
    await fill('positive', 'a.png');
    await fill('negative', 'b.png');
    await fill('held', 'c.png');
    fireEvent.click(screen.getByTestId('intl-next'));
    // No settling between the two taps, so the second arrives while the first submission is still
    // running; the single recorded request below shows it was dropped.
    fireEvent.click(screen.getByTestId('intl-next'));
    await settle();
    const sent = h.sent.filter((r) => r.path === '/mine/international');
    // Compared as raw text, so the order of the three keys is checked along with their values.
    expect(sent.map((r) => r.data)).toEqual([
      '{"img_positive":"http://127.0.0.1/bucket/velmora001/a.png","img_negative":"http://127.0.0.1/bucket/velmora001/b.png","img_held":"http://127.0.0.1/bucket/velmora001/c.png"}',
    ]);
    expect(shown().at(-1)).toBe(toast);
    expect(navigatorKey.currentState!.routes).toEqual(routes);
    // Where the page stays open the photos must stay too, so the user can send again without
    // uploading anew.
    if (routes.length > 1) expect(screen.getByTestId('intl-slot-held-picture')).toBeTruthy();
  });
});
