/*
 * Checks the task tab at three levels: the rules that turn a progress reply into cards, gauge and
 * heading, the bloc that loads progress and credits a task, and the rendered tab with a scripted
 * ad host. Requests pass through the static `TaskPageRepositor.post`, which tests replace, mostly
 * through `service`, whose counter makes each progress reply reflect the credits before it. That
 * function, the ad plugin and the reward reporter outlive a test, so they are reset after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { S } from '@/generated/l10n';
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { TaskPageJinDuModelEntity } from '@/model/task_page_jin_du_model_entity';
import { AdSdk } from '@/platform/channels/AdSdk';
import { ScriptedAdPlugin } from '@/platform/channels/scripted';
import { Overlay } from '@/platform/overlay';
import { recordToasts } from '@/test/toasts';
import { TaskPageBloc } from './task_page_bloc';
import { Complete, Init } from './task_page_event';
import { TaskPageLoadFailed } from './task_page_state';
import { TaskPageRepositor } from './task_page_repositor';
import { RewardVideoTexts } from './reward_video';
import { cardsAvailable, gaugeLabel, gaugeValue, headingCounts } from './task_rules';
import { TaskPageView } from './task_page_view';

/**
 * One list shared by all tests; the exact comparisons below rely on it holding only the current
 * test's toasts.
 */
const toasts = recordToasts();
/**
 * Kept because `post` is replaced by plain assignment, which `vi.restoreAllMocks` does not undo.
 */
const realPost = TaskPageRepositor.post;
afterEach(() => {
  TaskPageRepositor.post = realPost;
  AdSdk.setPlugin(null);
  AdSdk.setRewardReporter(null);
  vi.restoreAllMocks();
});

/**
 * For undefined the "content" key is left out altogether, a different case from an empty content
 * map.
 */
const progress = (content: Record<string, unknown> | undefined) =>
  decodeReply(TaskPageJinDuModelEntity, content === undefined ? { code: 200, msg: 'ok' } : { code: 200, msg: 'ok', content });

describe('what a progress reply shows', () => {
  // The pairs are first card, second card. The first is open only at a count of exactly 0, the
  // second at 0, 1 or no count. At 1 the pair is therefore [false, true], and from 2 on both are
  // closed.
  it.each([
    ['no count', {}, [false, true]],
    ['0', { task_record: 0 }, [true, true]],
    ['1', { task_record: 1 }, [false, true]],
    ['2', { task_record: 2 }, [false, false]],
    // Past the daily number the second card stays done.
    ['3', { task_record: 3 }, [false, false]],
  ])('task_record %s → cards %j', (_name, content, expected) => {
    expect(cardsAvailable(progress(content))).toEqual(expected);
  });

  it('with no reply yet, the first card waits and the second can start', () => {
    expect(cardsAvailable(null)).toEqual([false, true]);
  });

  // A missing completion reads 0%, whether the content has other fields or is absent itself.
  it.each([
    [{ completion: 0 }, '0%'],
    [{ completion: 45 }, '45%'],
    [{ completion: 100 }, '100%'],
    [{ task_record: 1 }, '0%'],
    [undefined, '0%'],
  ])('completion of %j → %s', (content, label) => {
    expect(gaugeLabel(gaugeValue(progress(content)))).toBe(label);
  });

  // The total may come as text or as a number and reads the same. With no counts the heading gets
  // an empty text, not empty brackets.
  it.each([
    [{ task_record: 1, tasks_numbe: '2' }, '（1/2）'],
    [{ task_record: 0, tasks_numbe: 5 }, '（0/5）'],
    [{}, ''],
  ])('heading counts of %j → %s', (content, text) => {
    expect(headingCounts(progress(content))).toBe(text);
  });
});

/** A service answering the task paths; `credit` is the reply of "/task/task_success". */
function service(credit: unknown = { code: 200, msg: '任务完成' }) {
  // Accepted credits so far. Each is worth 50 of completion, so one credit gives task_record 1 and
  // completion 50.
  let done = 0;
  const sent: string[] = [];
  TaskPageRepositor.post = vi.fn(async (path: string) => {
    sent.push(path);
    if (path === '/task/task_record') return { code: 200, msg: 'ok', content: { tasks_numbe: '2', task_record: done, completion: done * 50 } };
    if (path === '/task/task_success') {
      // A refused credit leaves the counter alone, so a later progress reply would be unchanged.
      if ((credit as { code?: number }).code === 200) done += 1;
      return credit;
    }
    // A request to another path rejects, but it has already been recorded, so it shows up in the
    // comparisons of `sent` too.
    throw new Error(`unexpected ${path}`);
  });
  // The live array: requests made after this return still appear in it.
  return sent;
}

describe('TaskPageBloc', () => {
  it('loads the progress on Init and again after a credit', async () => {
    const sent = service();
    const bloc = new TaskPageBloc();
    bloc.add(new Init());
    await bloc.settled();
    expect(bloc.state.taskPageJinDuModelEntity?.content?.taskRecord).toBe(0);
    bloc.add(new Complete());
    await bloc.settled();
    // The third request is the reload that follows an accepted credit; it brings the 50 checked
    // next.
    expect(sent).toEqual(['/task/task_record', '/task/task_success', '/task/task_record']);
    expect(bloc.state.taskPageJinDuModelEntity?.content?.completion).toBe(50);
  });

  it('shows a refused credit as a plain toast and keeps the state', async () => {
    const sent = service({ code: 400, msg: '今日任务已完成' });
    const bloc = new TaskPageBloc();
    bloc.add(new Init());
    await bloc.settled();
    const before = bloc.state;
    bloc.add(new Complete());
    await bloc.settled();
    expect(sent).toEqual(['/task/task_record', '/task/task_success']);
    // Identity, not equality: the refusal must not emit even an equal copy of the state. The
    // missing third request above shows that nothing was reloaded.
    expect(bloc.state).toBe(before);
    expect(toasts.map((t) => [t.kind, t.text])).toEqual([['plain', '今日任务已完成']]);
  });

  // Both failures end in the same state but differ in what is told: a refusal shows its message, a
  // reply without content shows nothing.
  it.each([
    ['a refusal, told by its message', { code: 500, msg: '服务繁忙' }, [['plain', '服务繁忙']]],
    ['a reply without its content', { code: 200, msg: 'ok' }, []],
  ])('ends a progress load with %s in the failed state, and a retry loads it', async (_name, first, told) => {
    const sent = service();
    // The service's own function is saved first, so the wrapper can fail one progress load and
    // pass later calls on.
    const answer = TaskPageRepositor.post;
    let failOnce = true;
    TaskPageRepositor.post = vi.fn(async (path: string, body: Record<string, unknown>) => {
      if (path === '/task/task_record' && failOnce) {
        failOnce = false;
        // The failing call never reaches the service's recording, so it is recorded here;
        // otherwise the retry would look like the only request.
        sent.push(path);
        return first;
      }
      return answer(path, body);
    });
    const bloc = new TaskPageBloc();
    bloc.add(new Init());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(TaskPageLoadFailed);
    expect(toasts.map((t) => [t.kind, t.text])).toEqual(told);
    bloc.add(new Init());
    await bloc.settled();
    expect(bloc.state).not.toBeInstanceOf(TaskPageLoadFailed);
    expect(bloc.state.taskPageJinDuModelEntity?.content?.taskRecord).toBe(0);
    expect(sent).toEqual(['/task/task_record', '/task/task_record']);
  });

  it('ends a failed progress load in the failed state, and a failed credit tells only the error report', async () => {
    TaskPageRepositor.post = vi.fn(async () => {
      throw new Error('offline');
    });
    const bloc = new TaskPageBloc();
    const errors: unknown[] = [];
    bloc.onError = (e) => errors.push(e);
    bloc.add(new Init());
    // Both events are added without waiting in between; the errors are still expected in the order
    // of the events, each with the bloc's own message in place of "offline".
    bloc.add(new Complete());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(TaskPageLoadFailed);
    expect(errors.map((e) => (e as Error).message)).toEqual(['任务首页进度请求出错', '完成任务错误']);
    expect(toasts).toEqual([]);
  });
});

describe('the task tab with a scripted ad', () => {
  let host: ScriptedAdPlugin;
  beforeEach(() => {
    host = new ScriptedAdPlugin();
    AdSdk.setPlugin(host);
  });

  // Runs twenty timer turns, each inside `act`, so chains of requests, ad events and renders can
  // finish. It waits for time to pass, not for a condition.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
  };

  async function openTab() {
    const sent = service();
    render(<TaskPageView />);
    // The first progress reply must be in before a tap: until then the first card waits, and with
    // the count 0 it opens.
    await settle();
    return sent;
  }
  const buttons = () => screen.getAllByTestId('task-card-button');

  // The credit hangs on `onVideoComplete`, not on `onReward`: the third case is rewarded but not
  // completed, so it sends no credit and shows the hint.
  it.each([
    ['closed before the end', ['onAdLoad', 'onAdShow', 'onAdClose'], ['/task/task_record'], [RewardVideoTexts.notWatched], '0%'],
    ['watched and closed', ['onAdLoad', 'onAdShow', 'onReward', 'onVideoComplete', 'onAdClose'], ['/task/task_record', '/task/task_success', '/task/task_record'], [], '50%'],
    ['rewarded but not completed', ['onAdLoad', 'onAdShow', 'onReward', 'onAdClose'], ['/task/task_record'], [RewardVideoTexts.notWatched], '0%'],
    ['an error', ['onError'], ['/task/task_record'], [], '0%'],
  ])('an ad %s → requests %j and toasts %j', async (_name, events, requests, texts, label) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Every event carries the same code and message, though the video's handlers read them only in
    // `onError`.
    host.script = () => events.map((event) => ({ event, id: 'ad1', code: 40020, message: 'no fill' }));
    const sent = await openTab();
    await act(async () => buttons()[0].click());
    await settle();
    expect(sent).toEqual(requests);
    // The loading indicator is recorded as a toast as well, so it is filtered out to leave the
    // messages. The error case leaves none, as its code is not the one for a missing ad channel.
    expect(toasts.filter((t) => t.kind !== 'loading').map((t) => t.text)).toEqual(texts);
    // The loading indicator the card showed is gone, whatever the ad did.
    expect(Overlay.current?.kind ?? null).not.toBe('loading');
    expect(screen.getByTestId('task-gauge-label').textContent).toBe(label);
    // No listener may stay on the ad's channel once the attempt has closed or failed.
    expect(host.listenerCount(AdSdk.lastChannelId)).toBe(0);
    // `playRewardVideo` prints the message first and the code second; only the last two calls are
    // compared, so earlier output does not matter.
    if (events.includes('onError')) expect(log.mock.calls.slice(-2)).toEqual([['no fill'], [40020]]);
  });

  it('starts nothing from a tap while a video runs, and again once it has closed', async () => {
    await openTab();
    // Both taps fall in one `act`, so the second comes before the page can render again; the guard
    // cannot depend on a redrawn button.
    await act(async () => {
      buttons()[1].click();
      buttons()[1].click();
    });
    await settle();
    expect(host.requests).toHaveLength(1);
    // No script is set, so the video stays open until this close is sent by hand. That ends the
    // attempt and frees the cards.
    host.emit(AdSdk.lastChannelId, { event: 'onAdClose', id: 'a' });
    await settle();
    await act(async () => buttons()[1].click());
    await settle();
    expect(host.requests).toHaveLength(2);
  });

  it('greys both cards once both tasks are done', async () => {
    // A count of 3 against a total of 2 also covers going past the daily number.
    TaskPageRepositor.post = vi.fn(async () => ({ code: 200, content: { task_record: 3, tasks_numbe: '2', completion: 100 } }));
    render(<TaskPageView />);
    await settle();
    expect(screen.getAllByTestId('task-card').map((c) => c.dataset.available)).toEqual(['false', 'false']);
    await act(async () => buttons()[1].click());
    expect(host.requests).toHaveLength(0);
    expect(screen.getByTestId('task-gauge-label').textContent).toBe('100%');
  });
});

describe('the task tab in both languages', () => {
  // The language is shared by the whole module, so English is loaded again for whatever runs next.
  afterEach(() => S.loadSync({ languageCode: 'en' }));

  it.each([
    ['zh', '任务', '每日任务', ['任务包', '我的地盘', '钱包', '订单', '商学院'], '去完成'],
    ['en', 'task', 'daily tasks', ['task package', 'my territory', 'money', 'order', 'business school'], 'to finish'],
  ])('%s: the keyed texts follow the language, the literals stay Chinese', async (lang, title, heading, shortcuts, finish) => {
    S.loadSync({ languageCode: lang });
    service();
    render(<TaskPageView />);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByRole('heading').textContent).toBe(title);
    // The counts come from the progress reply, so the pattern takes any single digits between the
    // full-width brackets.
    expect(screen.getByTestId('task-heading').textContent).toMatch(new RegExp(`^${heading}（\\d/\\d）$`));
    expect(screen.getAllByTestId('task-shortcut').map((b) => b.textContent)).toEqual(shortcuts);
    // The second card is open with or without a progress reply, so its button has the "to finish"
    // text in either case.
    expect(screen.getAllByTestId('task-card-button')[1].textContent).toBe(finish);
    // Index 3 is the order shortcut. Its message is a literal, so it is expected in Chinese under
    // both languages.
    await act(async () => screen.getAllByTestId('task-shortcut')[3].click());
    expect(toasts.map((t) => [t.kind, t.text])).toEqual([['info', '功能开发中']]);
  });
});
