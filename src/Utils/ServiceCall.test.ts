/*
 * Runs `callService` against made-up posts and checks three things: the result it resolves to, the
 * toasts it shows and what it prints. Before each test an observer starts collecting toasts and
 * `console.log` is replaced by a collector; both are undone afterwards, so tests share no records.
 * Where timing matters, a post waits on a promise the test releases by hand, which leaves room to
 * change the caller or the overlay while the request is under way.
 */
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { BaseModelEntity } from '@/model/base_model_entity';
import { OneUserAllModelEntity } from '@/model/one_user_all_model_entity';
import { Overlay, type ShownToast } from '@/platform/overlay';
import { callService, describeFailure, replyMessage, type ServiceCallOptions } from './ServiceCall';

let toasts: ShownToast[];
let unobserve: () => void;
let logs: string[];
/**
 * Kept from before the first replacement, so that `afterEach` can put the real function back.
 */
const log = console.log;
beforeEach(() => {
  // Clears the overlay before observing starts, so that a toast left from earlier is not counted.
  // The observer skips calls that bring no toast.
  Overlay.dismiss();
  toasts = [];
  unobserve = Overlay.observe((t) => void (t && toasts.push(t)));
  logs = [];
  console.log = (...a: unknown[]) => void logs.push(a.map(String).join(' '));
});
afterEach(() => {
  unobserve();
  console.log = log;
  Overlay.dismiss();
});

const base = (r: unknown) => decodeReply(BaseModelEntity, r);
/**
 * Folds a toast into `kind:text`, so a loading indicator without text reads `loading:`.
 */
const seen = () => toasts.map((t) => `${t.kind}:${t.text}`);

/** A post that fails the way the HTTP wrapper fails: its own toast first, then the throw. */
const wrapperFailure = (text: string) => async () => {
  // The toast comes before the throw, so the error is already on screen when `callService` meets
  // the rejection. The table then expects no `提交失败` on top, unless the options set `overWrapper`.
  Overlay.showError(text);
  throw new Error('Network Error');
};

describe('callService', () => {
  // The columns are the name, the post, the options, the kind of result and the toasts in order.
  // Acceptance needs the number 200: the text `'200'` counts as a refusal. An accepted reply that
  // cannot be decoded counts as a failure.
  it.each<[string, () => Promise<unknown>, ServiceCallOptions<unknown>, string, string[]]>([
    ['an accepted reply, decoded', async () => ({ code: 200, msg: '成功' }), { decode: base }, 'ok', ['loading:']],
    ['an accepted reply, its message told', async () => ({ code: 200, msg: '验证码已发送' }), { success: 'plain' }, 'ok', ['loading:', 'plain:验证码已发送']],
    ['a refusal, told plain by default', async () => ({ code: 400, msg: '验证码错误' }), {}, 'refused', ['loading:', 'plain:验证码错误']],
    ['a refusal as an error toast', async () => ({ code: 400, msg: '验证码错误' }), { refusal: 'error' }, 'refused', ['loading:', 'error:验证码错误']],
    ['a refusal without a message, with the fallback', async () => ({ code: 500 }), { refusalFallback: '操作失败' }, 'refused', ['loading:', 'plain:操作失败']],
    ['a refusal without a message, no fallback', async () => ({ code: 500, msg: '' }), {}, 'refused', ['loading:']],
    ['a refusal left to the caller', async () => ({ code: 400, msg: 'x' }), { refusal: null }, 'refused', ['loading:']],
    ['a code written as text is no acceptance', async () => ({ code: '200', msg: '请重试' }), { decode: base }, 'refused', ['loading:', 'plain:请重试']],
    ['a failure the wrapper told keeps its toast', wrapperFailure('网络连接失败，请检查网络'), { failure: '提交失败' }, 'failed', ['loading:', 'error:网络连接失败，请检查网络']],
    ['a failure over the wrapper', wrapperFailure('请求超时，请稍后重试'), { failure: { text: '操作失败!', kind: 'plain', overWrapper: true } }, 'failed', ['loading:', 'error:请求超时，请稍后重试', 'plain:操作失败!']],
    ['a silent failure is told', async () => Promise.reject(new Error('bad reply')), { failure: '提交失败' }, 'failed', ['loading:', 'error:提交失败']],
    ['an undecodable accepted reply', async () => ({ code: 200, msg: 'ok', content: { distance: '3' } }), { decode: (r) => decodeReply(OneUserAllModelEntity, r), failure: '无法识别' }, 'failed', ['loading:', 'error:无法识别']],
  ])('%s', async (_name, post, opts, kind, shown) => {
    // Loading is switched on for all rows, which is why each expected list begins with `loading:`.
    const r = await callService(post, { loading: true, ...opts });
    expect(r.kind).toBe(kind);
    expect(seen()).toEqual(shown);
    // whatever the exit, the loading indicator is not left on screen
    expect(Overlay.current?.kind).not.toBe('loading');
  });

  it('yields the decoded value and the message of an accepted reply', async () => {
    // The decoder is handed the whole reply, not just its content, and what it returns becomes
    // `value` unchanged.
    const r = await callService(async () => ({ code: 200, msg: 'ok', content: { url: 'http://x/p.png' } }), {
      decode: (reply) => (reply as { content: { url: string } }).content.url,
    });
    expect(r).toEqual({ ok: true, kind: 'ok', value: 'http://x/p.png', msg: 'ok' });
  });

  it('tests the code before decoding: a refusal never reaches the decoder', async () => {
    // A spy around a working decoder, so the test can tell that it was never called. The refusal
    // carries the code and message of the reply instead.
    const decode = vi.fn(base);
    const r = await callService(async () => ({ code: 403, msg: '无权限', content: 'not a profile' }), { decode });
    expect(decode).not.toHaveBeenCalled();
    expect(r).toEqual({ ok: false, kind: 'refused', code: 403, msg: '无权限' });
  });

  it.each([
    ['accepted', async () => ({ code: 200, msg: 'ok' })],
    ['refused', async () => ({ code: 400, msg: '已用完' })],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('a caller gone before the reply (%s): the indicator goes, nothing is told', async (_name, reply) => {
    let alive = true;
    let release!: () => void;
    // The promise body runs at once, so `release` is set before it is used below.
    const gate = new Promise<void>((r) => (release = r));
    const call = callService(
      async () => {
        await gate;
        return reply();
      },
      { loading: true, failure: '失败', success: 'plain', alive: () => alive },
    );
    // The indicator is up as soon as the call is made, before the post has answered.
    expect(Overlay.current?.kind).toBe('loading');
    // The caller has to leave before the release; the reply then arrives for nobody, and all three
    // outcomes end as `gone`.
    alive = false;
    release();
    expect((await call).kind).toBe('gone');
    expect(Overlay.current).toBeNull();
    // The options ask for a success and a failure toast, so the single entry shows that both were
    // held back.
    expect(seen()).toEqual(['loading:']);
  });

  it('posts nothing for a caller already gone', async () => {
    const post = vi.fn(async () => ({ code: 200 }));
    expect((await callService(post, { alive: () => false, loading: true })).kind).toBe('gone');
    expect(post).not.toHaveBeenCalled();
    // Not even the loading indicator appears, although the options ask for it.
    expect(toasts).toEqual([]);
  });

  it('leaves alone what another call put up meanwhile', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const first = callService(
      async () => {
        await gate;
        return { code: 200 };
      },
      { loading: true },
    );
    // Takes the place of the first call's indicator while that call is still waiting.
    Overlay.showLoading('正在修改');
    const second = Overlay.current;
    release();
    await first;
    // Compared by identity, because both toasts are loading indicators and the kind alone would
    // not tell them apart.
    expect(Overlay.current).toBe(second);
  });

  it('prints what failed, never the request or the reply it carried', async () => {
    // Carries its request along, headers and body included, as HTTP client errors often do.
    const error = Object.assign(new Error('Request failed with status code 500'), {
      config: { headers: { token: 'tok-SECRET-1' }, data: '{"password":"pw-SECRET-2"}' },
    });
    await callService(async () => Promise.reject(error), { name: '注册' });
    // The second way to fail: the reply is accepted but its decoder throws, with a token in the
    // content.
    await callService(async () => ({ code: 200, msg: 'x', content: { token: 'tok-SECRET-3' } }), {
      decode: () => {
        throw new Error('no profile');
      },
    });
    const printed = logs.join('\n');
    expect(printed).toContain('注册失败： Error: Request failed with status code 500');
    expect(printed).not.toMatch(/SECRET/);
  });
});

describe('the small readers', () => {
  // A number is turned into text, while an object, a null message or a null reply gives null.
  it.each([
    [{ msg: '成功' }, '成功'],
    [{ msg: 404 }, '404'],
    [{ msg: null }, null],
    [{ msg: { text: 'x' } }, null],
    [null, null],
  ])('the message of %j is %j', (reply, msg) => {
    expect(replyMessage(reply)).toBe(msg);
  });

  it('describes a failure by its kind and message only', () => {
    expect(describeFailure(new TypeError('x is not a function'))).toBe('TypeError: x is not a function');
    // A thrown value that is not an error is described by its `typeof` alone, so nothing it holds
    // reaches the text.
    expect(describeFailure({ config: { token: 't' } })).toBe('object');
  });
});
