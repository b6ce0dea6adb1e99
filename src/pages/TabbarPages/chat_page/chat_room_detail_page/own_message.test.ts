// What becomes of an own message, as one table of event sequences, and what a
// reload keeps of the page's own messages.
import { describe, expect, it } from 'vitest';
import type { SendOutcome } from '../web_socket_utility';
import { OwnMessage, SENDING, keepUnstored, nextStatus, type SendEvent, type SendStatus } from './own_message';

/**
 * The three outcome builders differ in what a later reload may do: a message lost with the line
 * can still turn to sent when the history holds it, while a refused one cannot.
 */
const sent: SendEvent = { kind: 'outcome', outcome: { kind: 'sent' } };
const lost = (message: string): SendEvent => ({ kind: 'outcome', outcome: { kind: 'failed', refused: false, message } });
const refused = (message: string): SendEvent => ({ kind: 'outcome', outcome: { kind: 'failed', refused: true, message } satisfies SendOutcome });
const retry: SendEvent = { kind: 'retry' };
/**
 * `stored` is the caller's finding that the history holds the message; nextStatus itself compares
 * no texts.
 */
const reload = (stored: boolean): SendEvent => ({ kind: 'reload', stored });

describe('an own message’s state', () => {
  it.each<[string, SendEvent[], SendStatus]>([
    ['drawn at once as sending', [], SENDING],
    ['sending → sent on the pong that proves it', [sent], { state: 'sent', reason: null, refused: false }],
    ['sending → failed when the line closes', [lost('连接已断开，未确认送达')], { state: 'failed', reason: '连接已断开，未确认送达', refused: false }],
    ['sending → failed when the line is declared dead', [lost('连接无响应，未确认送达')], { state: 'failed', reason: '连接无响应，未确认送达', refused: false }],
    ['sending → failed on a refusal, with its reason', [refused('该配对已解除')], { state: 'failed', reason: '该配对已解除', refused: true }],
    ['failed → sending on a retry', [lost('x'), retry], SENDING],
    ['failed → sending → sent', [lost('x'), retry, sent], { state: 'sent', reason: null, refused: false }],
    ['a retry of a message still sending changes nothing', [retry], SENDING],
    ['sent stays sent, whatever comes late', [sent, lost('x'), retry, reload(false)], { state: 'sent', reason: null, refused: false }],
    ['a reload keeps a failed message failed when the service lacks it', [lost('x'), reload(false)], { state: 'failed', reason: 'x', refused: false }],
    ['a reload keeps a message in flight sending', [reload(false)], SENDING],
    ['a reload that finds a failed message stored makes it sent', [lost('x'), reload(true)], { state: 'sent', reason: null, refused: false }],
    ['a refused message stays failed, even beside a stored twin', [refused('y'), reload(true)], { state: 'failed', reason: 'y', refused: true }],
  ])('%s', (_name, events, want) => {
    // The events are folded from SENDING, each step taking the status the last one returned. For
    // [lost('x'), retry, sent] that is failed with reason 'x', then SENDING with the reason
    // cleared, then sent. Had the retry been ignored, the final outcome would be too, since
    // outcomes count only while sending.
    expect(events.reduce(nextStatus, SENDING)).toEqual(want);
  });
});

describe('what a reload keeps', () => {
  // Type 0 and a null user are fillers, because keepUnstored looks at nothing but the text and the
  // send status.
  const own = (text: string, ...events: SendEvent[]) => {
    const m = new OwnMessage(text, 0, null);
    m.sendStatus = events.reduce(nextStatus, SENDING);
    return m;
  };
  const kept = (local: OwnMessage[], stored: string[]) => keepUnstored(local, stored).map((m) => [m.text, m.sendStatus.state]);

  // The local messages come from a function, so each case builds its own objects; keepUnstored
  // writes the new status into the ones it pairs.
  it.each<[string, () => OwnMessage[], string[], (string | undefined)[][]]>([
    ['a failed message the service lacks stays, failed', () => [own('a', sent), own('b', lost('x'))], ['a'], [['b', 'failed']]],
    ['a failed message the service has is shown by the history', () => [own('a', lost('x'))], ['a'], []],
    ['sent messages pair first, so a failed twin after them stays', () => [own('hi', sent), own('hi', lost('x'))], ['hi'], [['hi', 'failed']]],
    ['a refused message never pairs', () => [own('a', refused('no'))], ['a'], [['a', 'failed']]],
    ['one in flight that the history lacks stays sending', () => [own('a')], [], [['a', 'sending']]],
    ['a sent message the history lacks (burnt) is not kept', () => [own('a', sent)], [], []],
    ['pairs in order: each stored text once', () => [own('a', lost('x')), own('a', lost('x')), own('b', lost('x'))], ['a', 'b'], [['a', 'failed']]],
  ])('%s', (_name, local, stored, want) => {
    // In the last case the first 'a' takes stored text 0, so the search moves on to index 1. The
    // second 'a' finds only 'b' there and is kept, without using it up, and 'b' then pairs at
    // index 1.
    expect(kept(local(), stored)).toEqual(want);
  });
});
