/*
 * Renders the account security page and the password page against a real profile store whose HTTP
 * answers are scripted. Each test queues replies for the profile path, shows a page, and lets the
 * page itself trigger the first load. Later loads are started by hand, to see what a page keeps or
 * drops when the store's state changes. Sent requests, pushed routes and toasts are read back from
 * the harness.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { startAccountHarness, type AccountHarness } from '@/pages/UserPages/account_test_support';
import { Navigator } from '@/platform/navigator';
import { AppBlocsProvider } from '@/app/AppBlocs';
import { MeCenterBloc } from '../../../me_center_bloc';
import { MeCenterGetDataEvent } from '../../../me_center_event';
import { ChangePasswordView } from '../ChangePasswordView/change_password_view';
import { AccountSecurityView } from './account_security_view';

let h: AccountHarness;
let store: MeCenterBloc;
// A new harness and store for each test, so no profile, route or toast carries over. The store
// starts without a profile, which is what makes the pages ask for one.
beforeEach(async () => {
  h = await startAccountHarness();
  store = new MeCenterBloc();
});
afterEach(async () => {
  h.dispose();
  await store.close();
});

/**
 * Runs 30 microtask turns inside act, so chained promises finish and React applies their updates.
 * It does not wait for timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });

const PROFILE = { reply: { code: 200, msg: 'ok', content: { id: 3, account: 'demo@velmora.test' } } };

function show(page: JSX.Element) {
  render(
    <AppBlocsProvider meCenter={store}>
      <Navigator home={page} history={false} transitionMs={0} />
    </AppBlocsProvider>,
  );
}

/**
 * Loads the profile again as a save elsewhere would, using up the next queued answer.
 */
async function reload() {
  await act(async () => {
    store.add(new MeCenterGetDataEvent());
    await store.settled();
  });
  await flush();
}

describe('AccountSecurityView', () => {
  it('asks for the profile it lacks, then shows the account, the password row and the blacklist placeholder', async () => {
    h.answer('/user/getUserInfo', PROFILE);
    show(<AccountSecurityView />);
    // Checked before the load is awaited, so this is the text shown without a profile.
    expect(screen.getByText('未登录')).toBeTruthy();
    await act(() => store.settled());
    await flush();
    expect(h.sent.filter((r) => r.path === '/user/getUserInfo')).toHaveLength(1);
    expect(screen.getByTestId('account-text').textContent).toBe('demo@velmora.test');
    fireEvent.click(screen.getByText('修改密码'));
    fireEvent.click(screen.getByText('黑名单'));
    await flush();
    // Only the password row pushes a route; the blacklist row answers with a toast.
    expect(h.routes.map((r) => r.path)).toEqual(['/changePasswordView']);
    expect(h.toasts.map((t) => [t.kind, t.text])).toEqual([['info', '功能开发中...']]);
  });

  it('shows "未登录" once the profile store fails', async () => {
    // The answers are used in order: the opening load succeeds, the reload gets code 500.
    h.answer('/user/getUserInfo', PROFILE, { reply: { code: 500, msg: 'x' } });
    show(<AccountSecurityView />);
    await act(() => store.settled());
    await flush();
    expect(screen.getByTestId('account-text')).toBeTruthy();
    await reload();
    expect(screen.getByText('未登录')).toBeTruthy();
  });
});

describe('ChangePasswordView', () => {
  it('keeps its form and what was typed when the store loads the profile again', async () => {
    h.answer('/user/getUserInfo', PROFILE);
    show(<ChangePasswordView />);
    await act(() => store.settled());
    await flush();
    expect(screen.getByText('demo@velmora.test(不可更改)')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('请设置新密码'), { target: { value: 'typed-1' } });
    // One answer was queued but this is the second load, so the test relies on the harness giving
    // it again.
    await reload();
    expect((screen.getByPlaceholderText('请设置新密码') as HTMLInputElement).value).toBe('typed-1');
    expect((screen.getByPlaceholderText('请设置新密码') as HTMLInputElement).type).toBe('password');
    expect((screen.getByPlaceholderText('请再次确认新密码') as HTMLInputElement).type).toBe('password');
  });

  it('is empty while the store holds no profile, and the typed text goes with it', async () => {
    // Three loads: the opening one fills the form, the second fails and removes it, the third
    // brings it back.
    h.answer('/user/getUserInfo', PROFILE, { reply: { code: 500, msg: 'x' } }, PROFILE);
    show(<ChangePasswordView />);
    await act(() => store.settled());
    await flush();
    fireEvent.change(screen.getByPlaceholderText('请设置新密码'), { target: { value: 'typed-1' } });
    await reload();
    expect(screen.getByTestId('change-password-empty')).toBeTruthy();
    expect(screen.queryByPlaceholderText('请设置新密码')).toBeNull();
    await reload();
    // The form was built anew after the failure, so "typed-1" is gone.
    expect((screen.getByPlaceholderText('请设置新密码') as HTMLInputElement).value).toBe('');
  });
});
