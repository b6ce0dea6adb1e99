/*
 * Runs the my-love bloc against canned replies and checks which view it ends in. Each case puts
 * its reply behind ChatPageRepository.post, sends one init event and waits until the bloc has
 * settled. That function is static and shared, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ViewState } from '@/state_view/view_state';
import { ChatPageRepository } from '../chat_page_repositor';
import { MyLovePageBloc } from './my_love_page_bloc';
import { MyLovePageInitEvent } from './my_love_page_event';

const realPost = ChatPageRepository.post;
afterEach(() => {
  ChatPageRepository.post = realPost;
});

async function load(reply: unknown) {
  ChatPageRepository.post = async () => {
    // An Error given as the reply is thrown, standing for a request that failed.
    if (reply instanceof Error) throw reply;
    return reply as Record<string, unknown>;
  };
  const bloc = new MyLovePageBloc();
  const seen: ViewState[] = [];
  // The view state is copied at each emit, because all states share one mutable data object and
  // would later all show the last value.
  bloc.listen((s) => seen.push(s.data.viewState));
  bloc.add(new MyLovePageInitEvent());
  await bloc.settled();
  return { bloc, seen };
}

describe('MyLovePageBloc', () => {
  it('shows the article of a 200 reply, also one without a title', async () => {
    const { bloc, seen } = await load({ code: 200, msg: '', content: { id: 1, content: '正文' } });
    expect(seen).toEqual([ViewState.busy, ViewState.idle]);
    expect(bloc.state.data.article?.content).toBe('正文');
    expect(bloc.state.data.article?.title ?? null).toBeNull();
  });

  // The second case throws from the call, the last two from decoding.
  it.each([
    ['a code other than 200', { code: 500, msg: '服务器错误' }],
    ['a failed request', new Error('Network Error')],
    ['an article that does not decode', { code: 200, content: { id: '1', title: 't', content: 'c' } }],
    ['a 200 reply without content', { code: 200 }],
  ])('%s ends in the error view', async (_name, reply) => {
    const { bloc } = await load(reply);
    expect(bloc.state.data.viewState).toBe(ViewState.error);
  });
});
