// The very-like message tells every way it can fail to reach the service.
import { Overlay, type ShownToast } from '@/platform/overlay';
import { ChatBean, ChatBeanContent, WebSocketUtility, type SendOutcome } from '../chat_page/web_socket_utility';
import { sendVeryLikeMessage } from './very_like_dialog';

// Both modules are loaded before the first test, so an import of them during a test finds them
// ready and does not outlast the short wait below.
await import('antd-mobile/es/components/toast');
await import('@/platform/toolkit_theme');

let toasts: ShownToast[] = [];
let unobserve: () => void = () => {};
beforeEach(() => {
  toasts = [];
  // The observer can be called without a toast, and those calls are filtered out.
  unobserve = Overlay.observe((t) => void (t && toasts.push(t)));
});
afterEach(() => {
  unobserve();
  vi.restoreAllMocks();
});

/**
 * Replaces the send on the prototype, because sendVeryLikeMessage creates its own
 * WebSocketUtility. Null plays the message that could not leave; any other outcome is a bean whose
 * delivery is already resolved.
 */
function sending(outcome: SendOutcome | 'not sent') {
  const bean = outcome === 'not sent' ? null : new ChatBean(new ChatBeanContent({ msg: 'hi', msg_type: 0, room_id: null, is_super_msg: 1, to_user_id: 7 }));
  if (bean && outcome !== 'not sent') bean.delivery = Promise.resolve(outcome);
  return vi.spyOn(WebSocketUtility.prototype, 'sendChatMessage').mockReturnValue(bean);
}

describe('sendVeryLikeMessage', () => {
  it.each([
    ['taken by the service', { kind: 'sent' } as SendOutcome, true, []],
    ['not leaving the device', 'not sent' as const, false, ['消息未能发送，请检查网络']],
    ['lost with the line', { kind: 'failed', refused: false, message: null } as SendOutcome, true, ['消息未能发送，请检查网络']],
    ['refused by the service', { kind: 'failed', refused: true, message: '发送太频繁，请稍后再试' } as SendOutcome, true, ['发送太频繁，请稍后再试']],
  ])('%s', async (_n, outcome, left, told) => {
    const send = sending(outcome);
    // The return value says whether the message left, not whether it arrived: both failed outcomes
    // still give true.
    expect(sendVeryLikeMessage(7, '想认识你')).toBe(left);
    expect(send).toHaveBeenCalledWith(null, '想认识你', { is_super_msg: 1, to_user_id: 7 });
    // The delivery callback runs as a microtask after the call returns, so one timer turn must
    // pass before the toasts are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts.map((t) => t.text)).toEqual(told);
  });

  it('sends nothing for an empty text', () => {
    const send = sending({ kind: 'sent' });
    expect(sendVeryLikeMessage(7, '')).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });
});
