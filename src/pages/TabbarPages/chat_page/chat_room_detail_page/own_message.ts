// The user's own messages sent from this page, and what became of each:
// drawn at once as sending, sent once the service has provably taken it,
// failed (with a tap to send it again, the text kept) when the line closed or
// stopped answering first, or when the service refused it. A reload keeps
// the ones the service does not have at the bottom; nothing is dropped
// without a word.
import { RoomMsg, type User } from '@/model/chat_room_model_entity';
import type { SendOutcome } from '../web_socket_utility';

export type SendState = 'sending' | 'sent' | 'failed';

export interface SendStatus {
  state: SendState;
  /** Why it failed: the service's refusal or the line's fault; null otherwise. */
  reason: string | null;
  /** The service said no: it certainly does not have the message. */
  refused: boolean;
}

export type SendEvent =
  | { kind: 'outcome'; outcome: SendOutcome }
  | { kind: 'retry' }
  /** A reload of the room: `stored` when the service's history holds the message. */
  | { kind: 'reload'; stored: boolean };

export const SENDING: SendStatus = { state: 'sending', reason: null, refused: false };

/** The next status of a message. Sent is final; only a failed message is sent again. */
export function nextStatus(s: SendStatus, e: SendEvent): SendStatus {
  switch (e.kind) {
    case 'outcome':
      if (s.state !== 'sending') return s;
      return e.outcome.kind === 'sent'
        ? { state: 'sent', reason: null, refused: false }
        : { state: 'failed', reason: e.outcome.message, refused: e.outcome.refused };
    case 'retry':
      return s.state === 'failed' ? SENDING : s;
    case 'reload':
      return e.stored && !s.refused ? { state: 'sent', reason: null, refused: false } : s;
  }
}

/** A message this page sent; `attempt` tells the fate of an earlier try from that of the latest. */
export class OwnMessage extends RoomMsg {
  sendStatus: SendStatus = SENDING;
  attempt = 0;

  constructor(text: string, msgType: number, user: User | null) {
    super({ msg: text, msg_type: msgType, is_view: 0, user, user_id: user?.id ?? null });
  }

  get text(): string {
    return this.msg ?? '';
  }
}

/**
 * After a reload: which of the page's own messages the service has, and so
 * are shown by the history now, and which it lacks and stay. `local` are the
 * page's messages oldest first; `storedNew` the texts of the user's own
 * messages in the new history that were not on screen before, oldest first.
 * They are paired in order, each local message with the next stored text
 * equal to its own; a refused message never pairs.
 */
export function keepUnstored(local: readonly OwnMessage[], storedNew: readonly string[]): OwnMessage[] {
  const kept: OwnMessage[] = [];
  let next = 0;
  for (const m of local) {
    let found = -1;
    if (!m.sendStatus.refused) {
      for (let k = next; k < storedNew.length; k++) {
        if (storedNew[k] === m.text) {
          found = k;
          break;
        }
      }
    }
    if (found >= 0) {
      next = found + 1;
      m.sendStatus = nextStatus(m.sendStatus, { kind: 'reload', stored: true });
    } else if (m.sendStatus.state !== 'sent') {
      kept.push(m);
    }
  }
  return kept;
}
