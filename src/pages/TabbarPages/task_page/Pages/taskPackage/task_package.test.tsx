/*
 * Checks the older task-package page at two levels: the bloc alone, by the states it emits, and
 * the rendered page, by what it shows and which requests it sends. `service` replaces the static
 * `TaskPackageRepository.post` under both, so the real decoding runs on made-up replies. That
 * field is shared by the whole module, which is why it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { TaskPackageRepository } from '../packageIndex/package_repository';
import { TaskPackageBloc } from './task_package_bloc';
import { GetTaskPackageData, ToggleTabbar } from './task_package_event';
import { TaskPackageEmpty, TaskPackageError } from './task_package_state';
import { TaskPackagePageView } from './TaskPackagePage';

/**
 * Taken while the module loads, before a test replaces it. `service` assigns the field directly
 * instead of spying on it, so `restoreAllMocks` alone would not bring it back.
 */
const realPost = TaskPackageRepository.post;
afterEach(() => {
  TaskPackageRepository.post = realPost;
  vi.restoreAllMocks();
});

/**
 * A package as the service writes it, hence the key `valid_period`; it is decoded on the way in.
 * `status` 2 makes the page disable its button.
 */
const pkg = (id: number, status = 1) => ({ id, name: `包${id}`, status, frequency: 1, processing: 0, cycle: 30, valid_period: 45 });

/**
 * `reply` runs once per request, so successive requests can get different answers, and a returned
 * `Error` becomes a rejected request. The returned array keeps filling as paths are sent, failed
 * ones included.
 */
function service(reply: () => unknown) {
  const sent: string[] = [];
  TaskPackageRepository.post = vi.fn(async (path: string) => {
    sent.push(path);
    const r = reply();
    if (r instanceof Error) throw r;
    return r;
  });
  return sent;
}

/**
 * Notes each emission as class, tab and list length: "TaskPackageState:2:1" is a loaded list of
 * one package with tab 2 chosen. Attach it before adding events, or the first emissions are
 * missed.
 */
function states(bloc: TaskPackageBloc) {
  const seen: string[] = [];
  bloc.listen((s) => seen.push(`${s.constructor.name}:${s.index}:${s.list.length}`));
  return seen;
}

describe('TaskPackageBloc', () => {
  // The row with code 500 still ends as a loaded list of two, because `getTaskList` decodes
  // without looking at the code. Missing content and a failed request both end in the error state.
  it.each([
    ['an empty list', () => ({ code: 200, content: [] }), ['TaskPackageLoading:0:0', 'TaskPackageEmpty:0:0']],
    ['a list, whatever the code', () => ({ code: 500, content: [pkg(1), pkg(2)] }), ['TaskPackageLoading:0:0', 'TaskPackageState:0:2']],
    ['no content', () => ({ code: 200 }), ['TaskPackageLoading:0:0', 'TaskPackageError:0:0']],
    ['a failed request', () => new Error('offline'), ['TaskPackageLoading:0:0', 'TaskPackageError:0:0']],
  ])('loads %s', async (_name, reply, expected) => {
    service(reply);
    const bloc = new TaskPackageBloc();
    bloc.onError = () => undefined;
    const seen = states(bloc);
    bloc.add(new GetTaskPackageData());
    await bloc.settled();
    expect(seen).toEqual(expected);
  });

  it('applies a tab tapped during the load to the loaded state', async () => {
    service(() => ({ code: 200, content: [pkg(1)] }));
    const bloc = new TaskPackageBloc();
    const seen = states(bloc);
    bloc.add(new GetTaskPackageData());
    // Added while the load is pending, yet the expected order shows it handled afterwards: the
    // list arrives under tab 0, then the same list under tab 2.
    bloc.add(new ToggleTabbar(2));
    await bloc.settled();
    expect(seen).toEqual(['TaskPackageLoading:0:0', 'TaskPackageState:0:1', 'TaskPackageState:2:1']);
  });

  // The page chooses its view by the state's class, so a tab switch must keep the class and change
  // only the index. Were it lost, tab 0 would come back as a grid without cards.
  it.each([
    ['an empty list', () => ({ code: 200, content: [] }), TaskPackageEmpty],
    ['a failed load', () => new Error('offline'), TaskPackageError],
  ])('after %s, a tab switch and the way back keep what it showed', async (_name, reply, kind) => {
    service(reply);
    const bloc = new TaskPackageBloc();
    bloc.onError = () => undefined;
    bloc.add(new GetTaskPackageData());
    bloc.add(new ToggleTabbar(1));
    bloc.add(new ToggleTabbar(0));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(kind);
    expect(bloc.state.index).toBe(0);
  });
});

describe('TaskPackagePageView', () => {
  const settle = async () => {
    // Ten timer turns inside `act` let the reply, the decoding and the renders they cause finish
    // before anything is asserted.
    for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
  };

  it('disables "兑换" of a package that cannot be exchanged, and the sample tabs ask nothing', async () => {
    const sent = service(() => ({ code: 200, content: [pkg(1), pkg(2, 2)] }));
    render(<TaskPackagePageView />);
    await settle();
    const buttons = screen.getAllByTestId('package-exchange') as HTMLButtonElement[];
    expect(buttons.map((b) => b.disabled)).toEqual([false, true]);
    // The bare names show that `counts={false}` took effect; with counts the first title would
    // read "包1(0/1)".
    expect(screen.getAllByTestId('package-card-title').map((t) => t.textContent)).toEqual(['包1', '包2']);
    await act(async () => screen.getByText('进行中').click());
    await settle();
    expect(screen.getAllByTestId('task-package-sample')).toHaveLength(10);
    expect(sent).toEqual(['/task/task_package']);
  });

  it('a failed load shows the error view, not an empty grid, and its retry loads the packages', async () => {
    // Each request takes the next answer: the first load fails, the retry gets one package.
    let answers: unknown[] = [new Error('offline'), { code: 200, content: [pkg(1)] }];
    const sent = service(() => answers.shift());
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<TaskPackagePageView />);
    await settle();
    expect(screen.queryByTestId('task-package-grid')).toBeNull();
    expect(screen.getByTestId('view-state-message').textContent).toBe('获取任务包失败');
    await act(async () => screen.getByTestId('view-state').querySelector('button')!.click());
    await settle();
    expect(screen.getAllByTestId('package-card-title').map((t) => t.textContent)).toEqual(['包1']);
    expect(sent).toEqual(['/task/task_package', '/task/task_package']);
    answers = [];
  });
});
