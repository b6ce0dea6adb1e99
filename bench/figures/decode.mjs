// Decoding a large feed reply: the text of a ~1 MB "/friends/getArticleList"
// reply taken through the client's whole reply path (the HTTP wrapper's
// `readReply`: the kind-preserving reader, the printed line with its masking
// and cut, the checks; then the strict feed model on its "content"), against
// plain JSON.parse of the same text. The printed line is built as in the app
// and handed to a sink instead of the console (a terminal's own writing is
// not the client's). Both run in this Node process, interleaved round by
// round; the median round of each is reported.
import { median } from '../context.mjs';

const REPLY_BYTES = 1 << 20;
export const GOAL_RATIO = 2.5;

/** The client's reader and feed model, and the stand-in's reply maker, loaded from their TypeScript sources. */
export async function loadDecodeParts() {
  const { tsImport } = await import('tsx/esm/api');
  const { readReply, DynamicItemEntity, largeFeedReplyText } = await tsImport('./decode_parts.ts', import.meta.url);
  return { readReply, DynamicItemEntity, largeFeedReplyText };
}

/**
 * Times `rounds` decodes of `text` each way, after a warm-up.
 * Yields the median milliseconds of the client's decode and of JSON.parse,
 * the number of posts the model read, and the length of the printed line.
 */
export function timeDecode({ text, readReply, DynamicItemEntity, rounds = 25, warmup = 5 }) {
  let printed = 0;
  const client = () => {
    const log = console.log;
    console.log = (line) => (printed = String(line).length);
    let reply;
    try {
      reply = readReply(text, '/friends/getArticleList');
    } finally {
      console.log = log;
    }
    if (reply.code !== 200) throw new Error('the reply is not a success');
    return DynamicItemEntity.fromJson(reply.content).data.length;
  };
  const plain = () => JSON.parse(text).content.data.length;
  let posts = 0;
  for (let k = 0; k < warmup; k++) {
    posts = client();
    plain();
  }
  const a = [];
  const b = [];
  for (let k = 0; k < rounds; k++) {
    // alternate which goes first, so neither always runs on a warmer heap
    const order = k % 2 ? [plain, client] : [client, plain];
    for (const f of order) {
      const t0 = performance.now();
      f();
      (f === client ? a : b).push(performance.now() - t0);
    }
  }
  return { client: median(a), plain: median(b), posts, printed };
}

export default {
  name: 'decode 1 MB feed reply',
  async measure() {
    const parts = await loadDecodeParts();
    const text = parts.largeFeedReplyText(REPLY_BYTES);
    const r = timeDecode({ text, ...parts });
    const mb = (Buffer.byteLength(text) / (1 << 20)).toFixed(2);
    return {
      value: r.client,
      reference: r.plain,
      text: `${mb} MB, ${r.posts} posts: the wrapper's reply path (reader, ${r.printed}-character printed line) + DynamicItemEntity ${r.client.toFixed(1)} ms vs JSON.parse ${r.plain.toFixed(1)} ms (median of 25)`,
      goal: { text: `ratio at most ${GOAL_RATIO}`, met: r.client / r.plain <= GOAL_RATIO },
    };
  },
};
