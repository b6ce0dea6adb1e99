// The tab view's state: the selected tab and the five tab pages, made once.
import { createElement, type ReactNode } from 'react';
import { HomePageView } from '../home_page/home_page_view';
import { DynamicPageView } from '../dynamic_page/dynamic_page_view';
import { ChatPageView } from '../chat_page/chat_page_view';
import { TaskPageView } from '../task_page/task_page_view';
import { MeCenterView } from '../meCenter_Page/me_center_view';

/** The five tab pages in bar order: home, feed, chat, tasks, me. */
export function makeTabPages(): readonly ReactNode[] {
  return [
    createElement(HomePageView, { key: 'home' }),
    createElement(DynamicPageView, { key: 'dynamic' }),
    createElement(ChatPageView, { key: 'chat' }),
    createElement(TaskPageView, { key: 'task' }),
    createElement(MeCenterView, { key: 'me' }),
  ];
}

export class TabbarCubitState {
  readonly index: number;
  readonly pages: readonly ReactNode[];

  constructor(index = 0, pages: readonly ReactNode[] = makeTabPages()) {
    this.index = index;
    this.pages = pages;
  }

  /** A new state with the same five pages and the same index, or the one given. */
  copy(opts: { index?: number } = {}): TabbarCubitState {
    return new TabbarCubitState(opts.index ?? this.index, this.pages);
  }
}
