/*
 * Renders the business-school page with its real cubit and replaces only the static
 * `SchoolRepository.post`, so decoding, state changes and panel drawing all run. `open` installs a
 * canned reply, mounts the page and hands back the recorded calls, so it has to run before a test
 * reads the screen. The cases cover articles, an empty list and failed loads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { Navigator } from '@/platform/navigator';
import { recordToasts } from '@/test/toasts';
import { SchoolPageView } from './School_page_view';
import { SchoolRepository } from './school_page_cubit';

/**
 * The post function is a static shared by the module, so the original is kept and put back after
 * each test.
 */
const realPost = SchoolRepository.post;
afterEach(() => {
  SchoolRepository.post = realPost;
});
const toasts = recordToasts();
beforeAll(() => S.loadSync({ languageCode: 'zh' }));
afterAll(() => S.loadSync({ languageCode: 'en' }));

const school = (article: unknown) => ({ code: 200, msg: 'ok', content: { total_activity: '1', number_team: '2', article } });

async function open(reply: unknown) {
  const bodies: unknown[] = [];
  SchoolRepository.post = async (path, body) => {
    bodies.push([path, body]);
    return reply as Record<string, unknown>;
  };
  // The async `act` lets the load started on mount settle, so callers see the loaded page and not
  // the spinner.
  await act(async () => {
    render(<Navigator home={<SchoolPageView />} history={false} transitionMs={0} />);
  });
  return bodies;
}

/**
 * Titles of the open panels in page order, told by the active class antd-mobile puts on the
 * header's arrow.
 */
const openPanels = () =>
  [...document.querySelectorAll('.adm-collapse-panel-header')].filter((h) => h.querySelector('.adm-collapse-arrow-active')).map((h) => h.textContent);

describe('SchoolPageView', () => {
  it('opens the panels whose article says so; a tap opens another and leaves the first open', async () => {
    const bodies = await open(
      school([
        { id: 1, title: '一', content: '甲', show: true },
        { id: 2, title: '二', content: '乙', show: false },
        { id: 3, title: '三', content: '丙' },
      ]),
    );
    expect(bodies).toEqual([['/business/business_school', {}]]);
    expect(screen.getByText('商学院')).toBeTruthy();
    expect(openPanels()).toEqual(['一']);
    await act(async () => fireEvent.click(screen.getByText('二')));
    expect(openPanels()).toEqual(['一', '二']);
    await act(async () => fireEvent.click(screen.getByText('一')));
    expect(openPanels()).toEqual(['二']);
  });

  it('no articles: the title over an empty area', async () => {
    await open(school([]));
    expect(screen.getByText('商学院')).toBeTruthy();
    expect(document.querySelectorAll('.adm-collapse-panel-header')).toHaveLength(0);
  });

  // A refusal's own message reaches both the page and a toast. A numeric `show` breaks decoding
  // instead, so the cubit falls back to its fixed text and no toast is expected.
  it.each([
    ['a refusal: its message, told and shown with a retry', { code: 500, msg: '维护中' }, '维护中', ['维护中']],
    ['a "show" that is not true or false fails the reply', school([{ id: 1, title: '一', content: '甲', show: 1 }]), '获取商学院信息失败', []],
  ])('%s', async (_name, reply, shown, told) => {
    await open(reply);
    expect(screen.getByTestId('view-state-message').textContent).toBe(shown);
    expect(screen.getByText('重试')).toBeTruthy();
    expect(toasts.map((t) => t.text)).toEqual(told);
  });
});
