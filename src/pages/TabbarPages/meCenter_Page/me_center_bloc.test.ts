/*
 * Exercises the profile store without network or device storage: Application runs on in-memory
 * backends and DioHttpUtils.getInstance hands out an object whose post is a mock. A test arranges
 * what post answers, adds load events, awaits settled() and then reads the store's state together
 * with the uid and avatar kept in Application. The cases cover the decision between success and
 * error, the one-at-a-time handling of queued loads, and what a logout does to a finished and to a
 * running load. Application is shared between the tests, so its setup is repeated before each one.
 */
import { Application } from '@/Utils/Application';
import { DioHttpUtils } from '@/Utils/DioHttpUtils';
import { parseJson } from '@/platform/json';
import { MemoryPrefsBackend, MemorySecureStore } from '@/platform/storage';
import { MeCenterBloc } from './me_center_bloc';
import { MeCenterGetDataEvent } from './me_center_event';
import { MeCenterError, MeCenterInit, MeCenterSuccess, type MeCenterState } from './me_center_state';

let post: ReturnType<typeof vi.fn>;

// The store imports DioHttpUtils lazily, but it gets the same module, so the spy on getInstance is
// in place when a load asks for it. console.log is silenced because each reply is logged.
beforeEach(async () => {
  await Application.init({ prefsBackend: new MemoryPrefsBackend(), secure: new MemorySecureStore() });
  post = vi.fn();
  vi.spyOn(DioHttpUtils, 'getInstance').mockReturnValue({ post } as unknown as DioHttpUtils);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Collects the states emitted after the call. The starting MeCenterInit is not among them, as the
 * expected lists below show.
 */
function record(bloc: MeCenterBloc): MeCenterState[] {
  const seen: MeCenterState[] = [];
  bloc.listen((s) => seen.push(s));
  return seen;
}

describe('MeCenterBloc', () => {
  it('starts in MeCenterInit and posts "/user/getUserInfo" with {}', async () => {
    const bloc = new MeCenterBloc();
    expect(bloc.state).toBeInstanceOf(MeCenterInit);
    post.mockResolvedValue(parseJson('{"code":500,"msg":"x"}'));
    bloc.add(new MeCenterGetDataEvent());
    await bloc.settled();
    expect(post).toHaveBeenCalledWith('/user/getUserInfo', { parameters: {} });
  });

  it('a successful load yields the profile and stores uid and avatar', async () => {
    post.mockResolvedValue(parseJson('{"code":200,"msg":"ok","content":{"id":42,"user_name":"小明","avatar_url":"https://pic.test/a.png"}}'));
    const bloc = new MeCenterBloc();
    bloc.add(new MeCenterGetDataEvent());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(MeCenterSuccess);
    const info = (bloc.state as MeCenterSuccess).userinfo;
    expect(info.id).toBe(42);
    expect(info.userName).toBe('小明');
    expect(Application.getUid()).toBe(42);
    expect(Application.getAvatar()).toBe('https://pic.test/a.png');
  });

  it('a successful load without "avatar_url" removes the stored avatar', async () => {
    Application.setAvatar('https://pic.test/old.png');
    post.mockResolvedValue(parseJson('{"code":200,"msg":"ok","content":{"id":42}}'));
    const bloc = new MeCenterBloc();
    bloc.add(new MeCenterGetDataEvent());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(MeCenterSuccess);
    expect(Application.getAvatar()).toBeNull();
  });

  // The second column holds functions because post is assigned in beforeEach, after this table is
  // built. The text "200" fails the store's typeof test, and a rejected request ends in its catch.
  // In all six cases the load ends before setUid and setAvatar, so the values set beforehand
  // survive.
  it.each([
    ['code 500 with a message', () => post.mockResolvedValue(parseJson('{"code":500,"msg":"服务错误"}'))],
    ['code 200 without content', () => post.mockResolvedValue(parseJson('{"code":200,"msg":"ok"}'))],
    ['code as the text "200"', () => post.mockResolvedValue(parseJson('{"code":"200","msg":"ok","content":{"id":1}}'))],
    ['content that is not an object', () => post.mockResolvedValue(parseJson('{"code":200,"msg":"ok","content":"oops"}'))],
    ['a list where a profile list holds null', () => post.mockResolvedValue(parseJson('{"code":200,"msg":"ok","content":{"id":1,"album":[null]}}'))],
    ['a failed request', () => post.mockRejectedValue(new Error('网络错误'))],
  ])('%s: MeCenterError, uid and avatar unchanged', async (_name, arrange) => {
    Application.setUid(7);
    Application.setAvatar('https://pic.test/keep.png');
    arrange();
    const bloc = new MeCenterBloc();
    bloc.add(new MeCenterGetDataEvent());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(MeCenterError);
    expect(Application.getUid()).toBe(7);
    expect(Application.getAvatar()).toBe('https://pic.test/keep.png');
  });

  it('a failed reload replaces an earlier profile with the error state', async () => {
    post.mockResolvedValueOnce(parseJson('{"code":200,"msg":"ok","content":{"id":1}}'));
    post.mockRejectedValueOnce(new Error('offline'));
    const bloc = new MeCenterBloc();
    const seen = record(bloc);
    bloc.add(new MeCenterGetDataEvent());
    bloc.add(new MeCenterGetDataEvent());
    await bloc.settled();
    expect(seen.map((s) => s.constructor)).toEqual([MeCenterSuccess, MeCenterError]);
  });

  // post is held open by hand: running rises when a request starts and falls when it is answered,
  // so two overlapping loads would push most to 2.
  it('three events in quick succession make three loads one after another and three new states', async () => {
    const resolvers: Array<(v: unknown) => void> = [];
    let running = 0;
    let most = 0;
    post.mockImplementation(
      () =>
        new Promise((resolve) => {
          running++;
          most = Math.max(most, running);
          resolvers.push((v) => {
            running--;
            resolve(v);
          });
        }),
    );
    const bloc = new MeCenterBloc();
    const seen = record(bloc);
    for (let i = 0; i < 3; i++) bloc.add(new MeCenterGetDataEvent());
    for (let i = 1; i <= 3; i++) {
      // The next request starts only after the previous load has ended, so the loop waits for
      // resolver i before answering it with id i.
      await vi.waitFor(() => expect(resolvers).toHaveLength(i));
      resolvers[i - 1](parseJson(`{"code":200,"msg":"ok","content":{"id":${i}}}`));
    }
    await bloc.settled();
    expect(most).toBe(1);
    expect(seen).toHaveLength(3);
    // Three separate objects, not one state emitted again.
    expect(new Set(seen).size).toBe(3);
    expect(seen.map((s) => (s as MeCenterSuccess).userinfo.id)).toEqual([1, 2, 3]);
    expect(Application.getUid()).toBe(3);
  });

  it('copy keeps or replaces the profile', () => {
    const a = new MeCenterSuccess({ id: 1 } as MeCenterSuccess['userinfo']);
    const b = { id: 2 } as MeCenterSuccess['userinfo'];
    expect(a.copy().userinfo).toBe(a.userinfo);
    expect(a.copy()).not.toBe(a);
    expect(a.copy({ userinfo: b }).userinfo).toBe(b);
  });
});

describe('MeCenterBloc when the session ends', () => {
  it('forgets the profile', async () => {
    post.mockResolvedValue(parseJson('{"code":200,"msg":"ok","content":{"id":42,"user_name":"小明"}}'));
    const bloc = new MeCenterBloc();
    bloc.add(new MeCenterGetDataEvent());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(MeCenterSuccess);
    await Application.clearForLogout();
    // Logout only queues the reset event, so the store has to settle again before its state is
    // read.
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(MeCenterInit);
    await bloc.close();
  });

  it('drops a load that was running at logout and stores nothing of it', async () => {
    // The promise's executor runs at once, so answer is assigned before it is called; the "!"
    // tells the compiler so.
    let answer!: (v: unknown) => void;
    post.mockReturnValue(new Promise((r) => (answer = r)));
    const bloc = new MeCenterBloc();
    const seen = record(bloc);
    bloc.add(new MeCenterGetDataEvent());
    // The load has to begin before the logout: its handler notes the session count first, and one
    // that began afterwards would count as current.
    await Promise.resolve();
    await Application.clearForLogout();
    answer(parseJson('{"code":200,"msg":"ok","content":{"id":42,"avatar_url":"https://pic.test/a.png"}}'));
    await bloc.settled();
    // The single MeCenterInit comes from the reset event. The late answer finds session 0 against
    // a count of 1, so the load stores nothing and its handler emits nothing; a second entry here
    // would mean it did.
    expect(seen.map((s) => s.constructor.name)).toEqual(['MeCenterInit']);
    expect(Application.getUid()).toBeNull();
    expect(Application.getAvatar()).toBeNull();
    await bloc.close();
  });
});
