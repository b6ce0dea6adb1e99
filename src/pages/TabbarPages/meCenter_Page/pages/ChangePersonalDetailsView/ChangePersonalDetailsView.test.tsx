/*
 * Drives the rendered personal-details form against a loaded profile store and checks what it
 * shows, posts and reloads. A before-each hook builds a fresh harness, so `harness.h` is read
 * inside a test and not while the file is being set up. Taps are followed by a flush inside `act`,
 * so bodies, toasts and load counts are compared once the save has run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { flush, renderWithStore, editorHarnessPerTest } from '@/pages/TabbarPages/meCenter_Page/pages/ChangeMyInfoView/test_support';
import { ChangePersonalDetailsView } from './ChangePersonalDetailsView';

const harness = editorHarnessPerTest();
const show = () => renderWithStore(harness.h.store, <ChangePersonalDetailsView />);

const send = () => screen.getByTestId('personal-details-send');

describe('ChangePersonalDetailsView', () => {
  it('shows the current values as hints', async () => {
    await show();
    expect(screen.getByPlaceholderText('林晓雨')).toBeTruthy();
    expect(screen.getByTestId('personal-details-sex').textContent).toContain('女(不可更改)');
    expect(screen.getByTestId('personal-details-birthday').textContent).toContain('1991年2月8日');
  });

  it('sends the typed nickname and the stored birth once for a double tap, tells and reloads', async () => {
    await show();
    fireEvent.change(screen.getByPlaceholderText('林晓雨'), { target: { value: '小雨' } });
    const loads = harness.h.loads();
    // Both taps land before the first reply can arrive, so one body, one success toast and one
    // extra load show that the second tap was dropped.
    await act(async () => {
      fireEvent.click(send());
      fireEvent.click(send());
      await flush();
      await harness.h.store.settled();
    });
    expect(harness.h.bodies('/user/updateUser')).toEqual(['{"user_name":"小雨","birthday":"1991-02-08"}']);
    expect(harness.h.toasts.map((t) => t.text)).toEqual(['正在修改', '修改成功']);
    expect(harness.h.loads()).toBe(loads + 1);
    // The field still holds the typed text after the reload, because the text lives in the page
    // and not in the store.
    expect((screen.getByPlaceholderText('林晓雨') as HTMLInputElement).value).toBe('小雨');
  });

  // The refusal's own `msg` is not what the user sees; the form's fixed text replaces it.
  it.each([
    ['a refusal', { reply: { code: 400, msg: '昵称不能为空' } }, '修改失败了'],
    ['a failed call', { network: true } as const, '网络连接失败，请检查网络'],
  ])('%s tells and reloads nothing', async (_case, answer, text) => {
    harness.h.answer('/user/updateUser', answer);
    await show();
    const loads = harness.h.loads();
    await act(async () => {
      fireEvent.click(send());
      await flush();
    });
    expect(harness.h.toasts.at(-1)).toEqual({ kind: 'error', text });
    expect(harness.h.loads()).toBe(loads);
  });
});
