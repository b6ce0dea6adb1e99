// The home tab's first page of nearby users, asked for ahead: at a first
// login it goes out together with the profile request, so that the tab view
// opens on cards already on their way. The home tab takes it once, for the
// same request, while it is fresh; the end of the session drops it.
import { Application } from '@/Utils/Application';
import { DioHttpUtils } from '@/Utils/DioHttpUtils';
import { START_QUERY, onlineUserParameters } from './home_page_state';

const PATH = '/index/getOnlineUser';
/** A page asked for longer ago than this is asked for again. */
export const AHEAD_FRESH_MS = 30_000;

let ahead: { key: string; reply: Promise<Record<string, unknown>>; at: number } | null = null;
Application.onSessionEnd(() => {
  ahead = null;
});

const keyOf = (path: string, parameters: Record<string, unknown>) => `${path} ${JSON.stringify(parameters)}`;

/** Asks for the first page the home tab will ask for (once; a request still fresh is kept). */
export function loadFirstPageAhead(post = (path: string, parameters: Record<string, unknown>) => DioHttpUtils.getInstance().post(path, { parameters })): void {
  if (ahead && performance.now() - ahead.at <= AHEAD_FRESH_MS) return;
  const parameters = onlineUserParameters(START_QUERY);
  const reply = post(PATH, parameters);
  // Taken or not, its failure is the taker's to tell.
  reply.catch(() => undefined);
  ahead = { key: keyOf(PATH, parameters), reply, at: performance.now() };
}

/** The reply asked for ahead when it is this request's and still fresh (then it is gone); null otherwise. */
export function takeAhead(path: string, parameters: Record<string, unknown>): Promise<Record<string, unknown>> | null {
  const taken = ahead;
  if (!taken || taken.key !== keyOf(path, parameters)) return null;
  ahead = null;
  return performance.now() - taken.at <= AHEAD_FRESH_MS ? taken.reply : null;
}
