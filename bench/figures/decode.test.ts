// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PRINT_CUT, PRINT_LIMIT, readReply } from '../../src/Utils/reply_reader';
import { DynamicItemEntity } from '../../src/model/dynamic_item_model_entity';
import { largeFeedReplyText } from '../../service/seed/feed';
import { timeDecode } from './decode.mjs';

describe('decode figure', () => {
  it('times both readers over the same reply and counts the posts the model read', () => {
    const text = largeFeedReplyText(64 * 1024);
    const r = timeDecode({ text, readReply, DynamicItemEntity, rounds: 3, warmup: 1 });
    // The expected number comes from the reply's own total, so no post count is fixed here.
    expect(r.posts).toBe((JSON.parse(text) as { content: { total: number } }).content.total);
    // the printed line was built, cut at the limit, and kept off the console
    expect(r.printed).toBe(PRINT_LIMIT + PRINT_CUT.length);
    // Only the sign is checked, since how long decoding takes depends on the machine.
    expect(r.client).toBeGreaterThan(0);
    expect(r.plain).toBeGreaterThan(0);
  });

  it('fails on a reply the feed model refuses, rather than timing it', () => {
    // Only the first match changes: "per_page":20, say, becomes "per_page":"x","_":20. The text is
    // still valid JSON, so the refusal comes from the field's type, not from parsing.
    const text = largeFeedReplyText(8 * 1024).replace('"per_page":', '"per_page":"x","_":');
    expect(() => timeDecode({ text, readReply, DynamicItemEntity, rounds: 1, warmup: 1 })).toThrow(/per_page/);
  });
});
