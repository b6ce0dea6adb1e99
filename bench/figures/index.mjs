// The figures `npm run bench` prints, in order. A new figure is a module in
// this folder whose default export is { name, measure(ctx) }, where measure
// yields { value, reference, text, goal: { text, met } }; add it to this list.
import cardThrow from './card_throw.mjs';
import chatDelivery from './chat_delivery.mjs';
import chatOpen from './chat_open.mjs';
import chatScroll, { elementsFigure as chatElements } from './chat_scroll.mjs';
import chatSent from './chat_sent.mjs';
import decode from './decode.mjs';
import entryBytes from './entry_bytes.mjs';
import feedMemory from './feed_memory.mjs';
import feedScroll, { feedCalm } from './feed_scroll.mjs';
import firstLogin from './first_login.mjs';
import loginBytes from './login_bytes.mjs';
import meTabSwitch from './me_tab_switch.mjs';
import loginReady from './login_ready.mjs';
import postOpen from './post_open.mjs';
import returningStart from './returning_start.mjs';
import socketRtt from './socket_rtt.mjs';
import splashFrame from './splash_frame.mjs';
import taskLogPaging from './task_log_paging.mjs';

export const figures = [entryBytes, loginBytes, splashFrame, loginReady, firstLogin, returningStart, decode, socketRtt, cardThrow, feedCalm, feedScroll, feedMemory, postOpen, chatDelivery, chatSent, chatOpen, chatScroll, chatElements, taskLogPaging, meTabSwitch];
