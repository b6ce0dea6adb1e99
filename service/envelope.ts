// The reply envelope {code, msg, content} of every API path, and a raw reply
// for the few answers that are not an envelope.

export interface Envelope {
  code: number;
  msg: string;
  /** Absent from the JSON text when undefined. */
  content?: unknown;
}

export const SUCCESS_MSG = '操作成功';

/** A success reply (code 200). `content` is left out of the text when not given. */
export function ok(content?: unknown, msg: string = SUCCESS_MSG): Envelope {
  return content === undefined ? { code: 200, msg } : { code: 200, msg, content };
}

/** A refusal: HTTP 200 with the service's code and message. */
export function fail(msg: string, code = 400): Envelope {
  return { code, msg };
}

/** An envelope with any code and content (202 for the version check, ...). */
export function reply(code: number, msg: string, content?: unknown): Envelope {
  return content === undefined ? { code, msg } : { code, msg, content };
}

/** A reply written as it stands: any status, headers and body. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: string | Buffer,
    readonly headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' },
  ) {}
}

/** Thrown by a handler to answer at once with this envelope. */
export class ReplyError extends Error {
  constructor(readonly envelope: Envelope) {
    super(envelope.msg);
  }
}
