// What the HTTP wrapper does with a reply's text: read it with the
// kind-preserving reader, print it (masked, cut), and tell a reply that is no
// JSON object. Its own module, so the decode benchmark times the very path.
import { isInt, parseJson } from '../platform/json';
import { printJson } from '../platform/print_json';

export type ReplyMap = Record<string, unknown>;

/** How much of a body or reply the console gets: a room's whole history is half a megabyte. */
export const PRINT_LIMIT = 20_000;

/** Follows a print cut at the limit. */
export const PRINT_CUT = '…（其余未打印）';

/**
 * A body or reply as the console gets it: its JSON with secrets masked, cut
 * at `PRINT_LIMIT` characters. It is written only as far as it is printed,
 * so a large reply costs no more than a small one.
 */
export function printable(value: unknown): string {
  let printed: ReturnType<typeof printJson>;
  try {
    printed = printJson(value, { limit: PRINT_LIMIT });
  } catch {
    printed = null;
  }
  if (!printed) return String(value);
  return printed.cut ? printed.text + PRINT_CUT : printed.text;
}

/** A reply that is not a JSON object. */
export class BadReplyError extends Error {
  constructor(path: string) {
    super(`服务返回的数据无法识别 (${path})`);
    this.name = 'BadReplyError';
  }
}

/** True for a JSON integer 301, never for the text "301". */
export function isLoginExpiredCode(code: unknown): boolean {
  return isInt(code) && code === 301;
}

function isPlainObject(v: unknown): v is ReplyMap {
  return !!v && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
}

/**
 * The reply map of `text`, the reply of `path`, printed on the console as it
 * is read. A text that is not JSON, or JSON that is not an object, fails with
 * BadReplyError.
 */
export function readReply(text: string, path: string, opts: { keepKeyOrder?: boolean } = {}): ReplyMap {
  let reply: unknown;
  try {
    reply = parseJson(text, { keepKeyOrder: opts.keepKeyOrder });
  } catch {
    console.log('请求错误：' + `reply of ${path} is not JSON`);
    throw new BadReplyError(path);
  }
  console.log(printable(reply));
  if (!isPlainObject(reply)) throw new BadReplyError(path);
  return reply;
}
