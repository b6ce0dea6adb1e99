import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { decodeReply, type ModelClass } from '../generated/json/base/json_convert_content';
import {
  checkModel,
  fuzzedPayloadArbitrary,
  isDecodeFailure,
  modelArbitrary,
  mutatedPayloadArbitrary,
  reachableModels,
  sameValue,
} from '../generated/json/base/model_arbitrary';
import { ChangeInfoTagsModelEntity } from './ChangeInfoTags_model_entity';
import { ChangeInfoDetailsConfigModelEntity } from './ChangeInfoDetailsConfig_model_entity';
import { DynamicItemEntity } from './dynamic_item_model_entity';
import { FriendDynamicListModelEntity } from './friendDynamicList_model_entity';
import { CommentListModelEntity } from './commentList_Model_entity';
import { DynamicComentModel } from './dynamic_comment_model';
import { DynamicDetailEntity } from './dynamic_detail_enity';
import { ReportTypeModelEntity } from './report_type_model_entity';
import { MyPeopleModelEntity } from './my_people_model_entity';

const ROOTS: ModelClass[] = [
  ChangeInfoTagsModelEntity,
  ChangeInfoDetailsConfigModelEntity,
  DynamicItemEntity,
  FriendDynamicListModelEntity,
  CommentListModelEntity,
  DynamicComentModel,
  DynamicDetailEntity,
  ReportTypeModelEntity,
  MyPeopleModelEntity,
];

// every class of the nine model files, nested ones included
const MODELS = reachableModels(...ROOTS);
const named = MODELS.map((m) => [(m as unknown as { modelName: string }).modelName, m] as const);

describe('laws of the feed, comment, option and people models', () => {
  it('covers every class of the files', () => {
    expect(MODELS).toHaveLength(2 + 3 + 5 + 6 + 5 + 4 + 5 + 2 + 3);
  });

  it.each(named)('%s: decode(encode(x)) is x, and odd payloads fail only as a decode', (_name, model) => {
    checkModel(model, { numRuns: 150 });
  });

  it('a payload read as the wrong model of the same reply either fits or fails as a decode', () => {
    // the comment reply is read by a lenient and a strict model; neither may throw anything else on the other's values
    fc.assert(
      fc.property(fc.oneof(fuzzedPayloadArbitrary(DynamicComentModel), mutatedPayloadArbitrary(DynamicComentModel)), (comment) => {
        for (const decode of [
          () => decodeReply(CommentListModelEntity, { code: 200, msg: 'ok', content: [comment] }),
          () => DynamicComentModel.fromJson(comment),
        ]) {
          try {
            decode();
          } catch (err) {
            if (!isDecodeFailure(err)) throw err;
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  it('a strict value always fits the lenient model of the same reply', () => {
    // whatever the post detail decodes strictly, the comment thread decodes too, to the same texts and numbers
    fc.assert(
      fc.property(modelArbitrary(DynamicComentModel), (comment) => {
        const json = parseJson(stringifyJson(comment.toJson())) as Record<string, unknown>;
        // the thread holds "create_at" as text: the strict model takes any value there
        const lenient = decodeReply(CommentListModelEntity, { code: 200, content: [json] }).content![0];
        expect(lenient.id).toBe(comment.id);
        expect(lenient.content).toBe(comment.content);
        expect(lenient.friendsComment?.length ?? null).toBe(comment.friends_comment?.length ?? null);
        expect(sameValue(DynamicComentModel.fromJson(json), comment)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});
