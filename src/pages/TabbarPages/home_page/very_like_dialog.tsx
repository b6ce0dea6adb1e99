// The very-like dialog of the home tab and of the detail page: a coloured
// header, a one-line message to the liked user, the send picture and
// "继续探索". Both controls close it with the typed text; a tap outside or
// back closes it with nothing.
import { useState } from 'react';
import { assetUrl } from '@/components/asset';
import { navigatorKey } from '@/platform/navigator';
import { Overlay } from '@/platform/overlay';
import { WebSocketUtility } from '../chat_page/web_socket_utility';
import './very_like_dialog.css';

export interface VeryLikeOutcome {
  /** What the user typed, trimmed ("" for nothing). */
  message: string;
}

export function VeryLikeDialog(props: { onContinue: (outcome: VeryLikeOutcome) => void }) {
  const [text, setText] = useState('');
  const go = () => props.onContinue({ message: text.trim() });
  return (
    <div className="very-like-dialog" data-testid="very-like-dialog" role="dialog" aria-label="特别喜欢她">
      <div className="very-like-dialog__header">
        <div className="very-like-dialog__title">特别喜欢她</div>
        <div className="very-like-dialog__subtitle">优先让她看到你，快速引起她的注意</div>
      </div>
      <div className="very-like-dialog__box">
        <input
          className="very-like-dialog__input"
          type="text"
          placeholder="想对他说"
          value={text}
          maxLength={200}
          onChange={(e) => setText(e.target.value)}
          data-testid="very-like-input"
        />
      </div>
      <img
        className="very-like-dialog__send"
        src={assetUrl('static/home/sendMessage.png')}
        alt="发送"
        draggable={false}
        onClick={go}
        data-testid="very-like-send"
      />
      <div className="very-like-dialog__continue" role="button" tabIndex={0} onClick={go}>
        继续探索
      </div>
    </div>
  );
}

/** Opens the dialog; resolves with the typed text when a control closed it, nothing when it was dismissed. */
export function showVeryLikeDialog(): Promise<VeryLikeOutcome | undefined> {
  const nav = navigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.showDialog<VeryLikeOutcome>((close) => <VeryLikeDialog onContinue={(o) => close(o)} />, { name: 'veryLikeDialog' });
}

const NOT_SENT = '消息未能发送，请检查网络';

/**
 * Sends the message typed with a very-like to the liked user, as the super
 * message of the chat socket. Nothing is sent for an empty text; a message
 * that cannot leave the device, or that the service never took (the line
 * died before the proof came, or it refused the message), is told with a
 * toast, a refusal with its reason.
 */
export function sendVeryLikeMessage(toUserId: number, message: string): boolean {
  if (message === '') return false;
  const bean = new WebSocketUtility().sendChatMessage(null, message, { is_super_msg: 1, to_user_id: toUserId });
  if (!bean) {
    Overlay.showToast(NOT_SENT);
    return false;
  }
  void bean.delivery?.then((outcome) => {
    if (outcome.kind === 'failed') Overlay.showToast(outcome.refused && outcome.message ? outcome.message : NOT_SENT);
  });
  return true;
}
