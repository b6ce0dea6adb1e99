/*
 * Drives the comment bloc against prepared service answers and checks its states, the request
 * bodies and the toasts. Each test gets a fresh harness, and `started` prepares the list answers
 * and performs the first load; further list answers serve later reloads. A comment's request runs
 * outside the event queue, so `settled()` alone does not wait for it. The tests therefore call
 * `flush` first, which lets the request finish and queue its reload, and then `settled()` for the
 * reload itself.
 */
import { bodyOf, type AccountHarness, type Answer } from '@/pages/UserPages/account_test_support';
import { startFeedHarness } from '@/publicPage/friendsView/test_support';
import {
  CommentListCptBloc,
  CommentListCptCommentEvent,
  CommentListCptError,
  CommentListCptInitEvent,
  CommentListCptInitial,
  CommentListCptSetComment,
  CommentListCptSucceed,
} from './comment_list_cpt_bloc';
import { replyHint } from './comment_list_cpt';

const LIST = '/friends/commentList';
const COMMENT = '/friends/comment';

let h: AccountHarness;
beforeEach(async () => {
  h = await startFeedHarness();
});
afterEach(() => h.dispose());

/**
 * Builds an accepted list reply in which everything follows from the id: `thread(1, 2)` holds "c1"
 * by "u1" and "c2" by "u2".
 */
const thread = (...ids: number[]): Answer => ({
  reply: {
    code: 200,
    msg: 'ok',
    content: ids.map((id) => ({ id, content: `c${id}`, create_at: '2025-06-01 09:30:00', comment_user: { user_name: `u${id}` }, friends_comment: [] })),
  },
});

/**
 * Runs pending promise callbacks for twenty turns. No timer gets a chance to fire, so this suits
 * only answers that come through promises alone.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The answers are set before the event is added, since the load takes the first one. The post id
 * 41 is the one the expected bodies repeat.
 */
async function started(...answers: Answer[]): Promise<CommentListCptBloc> {
  h.answer(LIST, ...answers);
  const bloc = new CommentListCptBloc(41);
  bloc.add(new CommentListCptInitEvent());
  await bloc.settled();
  return bloc;
}

/**
 * Bodies stay raw strings, so a comparison also covers the key order and an explicit null.
 */
const comments = () => h.sent.filter((r) => r.path === COMMENT).map((r) => r.data);
/**
 * Meant for a loaded thread only; in another state there is no `comments` and the call throws.
 */
const ids = (b: CommentListCptBloc) => (b.state as CommentListCptSucceed).comments.map((c) => c.id);

describe('CommentListCptBloc', () => {
  it.each([
    ['the thread', thread(1, 2), CommentListCptSucceed],
    ['a refusal', { reply: { code: 500, msg: 'x' } }, CommentListCptError],
    ['a failed request', { network: true }, CommentListCptError],
    ['a reply that cannot be read', { reply: { code: 200, msg: 'ok', content: 'no list' } }, CommentListCptError],
  ] as const)('loads %s, asking without the language key', async (_name, answer, state) => {
    const bloc = await started(answer);
    expect(bloc.state).toBeInstanceOf(state);
    // Comparing the whole list also shows that loading made exactly one request.
    expect(h.sent.map((r) => r.data)).toEqual(['{"friends_id":41}']);
  });

  it('trying again after a failure shows the loading view, then the thread', async () => {
    const bloc = await started({ reply: { code: 500, msg: 'x' } }, thread(1));
    const seen: unknown[] = [];
    // Listening starts after the failed load, so `seen` holds only what the second attempt emits.
    bloc.listen((s) => seen.push(s.constructor));
    bloc.add(new CommentListCptInitEvent());
    await bloc.settled();
    expect(seen).toEqual([CommentListCptInitial, CommentListCptSucceed]);
  });

  it('a comment on the post sends no comment id; an answer sends the chosen one; an accepted one reloads and forgets the choice', async () => {
    const bloc = await started(thread(1), thread(1, 2), thread(1, 2, 3));
    const accepted: string[] = [];
    bloc.add(new CommentListCptCommentEvent('', () => accepted.push('first')));
    // The queue is idle while the request runs, so `settled()` without this turn could return
    // before the reload is queued.
    await flush();
    await bloc.settled();
    expect(ids(bloc)).toEqual([1, 2]);

    bloc.add(new CommentListCptSetComment(1, 'u1'));
    await bloc.settled();
    expect(replyHint((bloc.state as CommentListCptSucceed).replyName)).toBe('回复u1:');
    bloc.add(new CommentListCptCommentEvent('答', () => accepted.push('second')));
    await flush();
    await bloc.settled();
    // A comment on the post names the answered comment as null rather than leaving the key out,
    // and empty text is sent as it is.
    expect(comments()).toEqual(['{"friends_id":41,"friends_comment_id":null,"content":""}', '{"friends_id":41,"friends_comment_id":1,"content":"答"}']);
    expect(accepted).toEqual(['first', 'second']);
    const s = bloc.state as CommentListCptSucceed;
    // The reload builds its state without the two reply fields, which fall back to null.
    expect([s.friendsCommentId, replyHint(s.replyName)]).toEqual([null, '回复作者:']);
  });

  it('a refused comment is told, is not taken as sent and keeps the choice', async () => {
    const bloc = await started(thread(1));
    h.answer(COMMENT, { reply: { code: 400, msg: '评论太频繁' } });
    bloc.add(new CommentListCptSetComment(1, 'u1'));
    let accepted = false;
    bloc.add(new CommentListCptCommentEvent('hi', () => (accepted = true)));
    await flush();
    await bloc.settled();
    expect(accepted).toBe(false);
    expect(h.toasts.at(-1)).toEqual({ kind: 'error', text: '评论太频繁' });
    expect((bloc.state as CommentListCptSucceed).friendsCommentId).toBe(1);
    // The one list request is the first load: a refusal returns before the reload is queued.
    expect(h.sent.filter((r) => r.path === LIST)).toHaveLength(1);
  });

  it('the comment request runs beside the queue: "回复ta" is handled while it is under way; a second send meanwhile is dropped', async () => {
    const bloc = await started(thread(1, 2), thread(1, 2, 3));
    let release!: () => void;
    h.answer(COMMENT, { reply: { code: 200, msg: 'ok' }, after: new Promise<void>((r) => (release = r)) });
    bloc.add(new CommentListCptCommentEvent('一'));
    bloc.add(new CommentListCptCommentEvent('一'));
    bloc.add(new CommentListCptSetComment(2, 'u2'));
    // This returns although the comment is still unanswered. Were the request awaited inside its
    // handler, the test would hang here, as `release` is called only afterwards.
    await bloc.settled();
    expect((bloc.state as CommentListCptSucceed).replyName).toBe('u2');
    release();
    await flush();
    await bloc.settled();
    expect(comments()).toHaveLength(1);
    // The id was read when the first send was handled, so choosing comment 2 later does not
    // redirect it.
    expect(bodyOf(h.sent.find((r) => r.path === COMMENT)!)).toEqual({ friends_id: 41, friends_comment_id: null, content: '一' });
    expect(ids(bloc)).toEqual([1, 2, 3]);
  });
});
