/*
 * Runs uploadFiles and uploadFile against a spy put in place of OssHelper.getOSS, so the tests
 * cover ordering, concurrency and failure texts without a storage service. Each test hands fakeOss
 * a table of answers keyed by file name, starts the upload and compares the whole outcome object.
 * The fake also records which files were started and how many were in flight together. The spy is
 * removed after each test, so a test has to install its own fake before it uploads.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OssHelper, OssError, type OssResult, type OssSource } from './oss_util';
import { uploadFile, uploadFiles } from './UploadHelper';

afterEach(() => vi.restoreAllMocks());

/** getOSS answering each file by its name, after a delay given per file. */
function fakeOss(answers: Record<string, { result?: OssResult; error?: unknown; ms?: number }>) {
  const started: string[] = [];
  // Counts the calls now waiting in the fake; `most` keeps the highest value it reached.
  let running = 0;
  let most = 0;
  const spy = vi.spyOn(OssHelper, 'getOSS').mockImplementation(async (source: OssSource) => {
    const name = typeof source === 'string' ? source : source.name;
    started.push(name);
    running += 1;
    most = Math.max(most, running);
    const a = answers[name];
    // The wait happens even with a delay of 0, so workers started together are all counted before
    // one finishes. Without it each call would rise and fall in one go and the peak would stay at
    // 1.
    await new Promise((r) => setTimeout(r, a.ms ?? 0));
    // Lowered before the answer is thrown or returned, so a failing file leaves the count as well.
    running -= 1;
    if (a.error !== undefined) throw a.error;
    return a.result!;
  });
  // `most` is handed out as a function because the number itself would be copied here, while it is
  // still 0.
  return { spy, started, most: () => most };
}

const stored = (name: string): OssResult => ({ ok: true, urls: [`https://bucket/velmora001/${name}`] });

describe('uploadFiles', () => {
  it('yields one address per file, in the order given, whatever order they finish in', async () => {
    // The files finish as b (1 ms), c (5 ms), a (20 ms), so collecting addresses in finishing
    // order would fail the comparison. The peak of 3 is the default concurrency with three files.
    const oss = fakeOss({ 'a.jpg': { result: stored('a.jpg'), ms: 20 }, 'b.jpg': { result: stored('b.jpg'), ms: 1 }, 'c.jpg': { result: stored('c.jpg'), ms: 5 } });
    const outcome = await uploadFiles(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(outcome).toEqual({ ok: true, urls: ['https://bucket/velmora001/a.jpg', 'https://bucket/velmora001/b.jpg', 'https://bucket/velmora001/c.jpg'] });
    expect(oss.most()).toBe(3);
  });

  it('sends at most `concurrency` files at once and passes the video flag', async () => {
    // Five files against a limit of 2: the peak must reach 2, showing that work overlaps, and must
    // not go to the default of 3.
    const names = ['1.mp4', '2.mp4', '3.mp4', '4.mp4', '5.mp4'];
    const oss = fakeOss(Object.fromEntries(names.map((n) => [n, { result: stored(n), ms: 2 }])));
    const outcome = await uploadFiles(names, { concurrency: 2, isVideo: true });
    expect(outcome.ok).toBe(true);
    expect(oss.most()).toBe(2);
    expect(oss.spy.mock.calls.every(([, opts]) => opts?.isVideo === true)).toBe(true);
  });

  it.each([
    { name: 'a refused signing gives the service message', answer: { result: { ok: false, message: '今日上传次数已用完' } as OssResult }, expected: { ok: false, kind: 'refused', message: '今日上传次数已用完' } },
    { name: 'a refusal without a message still says something', answer: { result: { ok: false, message: '' } as OssResult }, expected: { ok: false, kind: 'refused', message: '上传失败' } },
    { name: 'a failed bucket request gives its text', answer: { error: new OssError('上传失败，状态码:500', 500) }, expected: { ok: false, kind: 'failed', message: '上传失败，状态码:500' } },
    { name: 'a success without an address is a failure', answer: { result: { ok: true, urls: [] } as OssResult }, expected: { ok: false, kind: 'failed', message: '存储服务没有返回地址' } },
  ])('$name, and no address is handed back', async ({ answer, expected }) => {
    // a.jpg succeeds beside the failing b.jpg, so the exact comparison also shows that its stored
    // address is left out of the outcome.
    fakeOss({ 'a.jpg': { result: stored('a.jpg') }, 'b.jpg': answer });
    expect(await uploadFiles(['a.jpg', 'b.jpg'])).toEqual(expected);
  });

  it('starts no further file after the first failure', async () => {
    // One worker is needed here: with the default of three, all the files would have started
    // before the first error arrived.
    const oss = fakeOss({ 'a.jpg': { error: new Error('网络错误') }, 'b.jpg': { result: stored('b.jpg') }, 'c.jpg': { result: stored('c.jpg') } });
    const outcome = await uploadFiles(['a.jpg', 'b.jpg', 'c.jpg'], { concurrency: 1 });
    expect(outcome).toEqual({ ok: false, kind: 'failed', message: '网络错误' });
    expect(oss.started).toEqual(['a.jpg']);
  });

  it('an empty list uploads nothing', async () => {
    const oss = fakeOss({});
    // The worker count is still 1 for an empty list, but that worker finds no index below the
    // length of 0 and ends without a call.
    expect(await uploadFiles([])).toEqual({ ok: true, urls: [] });
    expect(oss.spy).not.toHaveBeenCalled();
  });

  it('keeps every address of a file with `everyAddress`, the first one otherwise', async () => {
    const two: OssResult = { ok: true, urls: ['https://bucket/velmora001/a.jpg', 'https://bucket/velmora001/a-copy.jpg'] };
    fakeOss({ 'a.jpg': { result: two }, 'b.jpg': { result: stored('b.jpg') } });
    expect(await uploadFiles(['a.jpg', 'b.jpg'], { everyAddress: true })).toEqual({
      ok: true,
      urls: ['https://bucket/velmora001/a.jpg', 'https://bucket/velmora001/a-copy.jpg', 'https://bucket/velmora001/b.jpg'],
    });
    // The same fake serves this second upload, since answers are looked up by name and not used
    // up.
    expect(await uploadFiles(['a.jpg', 'b.jpg'])).toEqual({ ok: true, urls: ['https://bucket/velmora001/a.jpg', 'https://bucket/velmora001/b.jpg'] });
  });

  // For the Axios errors a numeric response status is tested before the error code, which is why
  // the first row reports 502 and not a lost connection. The TypeError row takes the separate
  // branch for fetch.
  it.each([
    ['an HTTP error status of the sign request', new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', undefined, null, { status: 502 } as never), '请求失败，请求码:502'],
    ['a sign request without an answer', new AxiosError('Network Error', AxiosError.ERR_NETWORK), '网络连接失败，请检查网络'],
    ['a sign request that timed out', new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED), '请求超时，请稍后重试'],
    ['a bucket that cannot be reached', new TypeError('Failed to fetch'), '网络连接失败，请检查网络'],
  ])('%s is told in the words the app uses', async (_name, error, text) => {
    fakeOss({ 'a.jpg': { error } });
    expect(await uploadFile('a.jpg')).toEqual({ ok: false, kind: 'failed', message: text });
  });

  it('uploadFile is the one-file form', async () => {
    fakeOss({ 'x.png': { result: stored('x.png') } });
    expect(await uploadFile('x.png')).toEqual({ ok: true, urls: ['https://bucket/velmora001/x.png'] });
  });
});
