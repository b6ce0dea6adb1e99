/*
 * Runs generated values and distorted payloads through fourteen root models and the models nested
 * in them. Each model must give back what it encodes and may fail on odd input with a decode
 * failure alone. Two further tests feed one payload to two models that read the same reply
 * differently, and check that what the strict comment model accepts also fits the lenient one. The
 * generators and the check for a decode failure come from the shared helper module.
 */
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
import { BaseModelEntity } from './base_model_entity';
import { MecenterUserinfoModelEntity } from './mecenter_userinfo_model_entity';
import { OneUserAllModelEntity } from './one_user_all_model_entity';
import { OnlineModelEntity } from './online_model_entity';
import { ChatLikeModelEntity } from './chat_like_model_entity';

/**
 * Just the outermost model of each file; nested classes are found from these. A new model file has
 * to be added here, or its classes go untested.
 */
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
  BaseModelEntity,
  MecenterUserinfoModelEntity,
  OneUserAllModelEntity,
  OnlineModelEntity,
  ChatLikeModelEntity,
];

// every class of the fourteen model files, nested ones included
const MODELS = reachableModels(...ROOTS);
/**
 * The cast is needed to read `modelName` from the class; `as const` keeps each pair a tuple, so
 * that `it.each` passes the name and the model as two typed arguments.
 */
const named = MODELS.map((m) => [(m as unknown as { modelName: string }).modelName, m] as const);

describe('laws of the envelope, profile, card, like, feed, comment, option and people models', () => {
  // Guards the search itself: the terms add up to 94, so a class that can no longer be reached
  // from a root, or a new one not yet counted, fails here and does not slip by unnoticed.
  it('covers every class of the files', () => {
    // options 2 + 3, feed 5 + 6, comments 5 + 4, post detail 5, reports and people 2 + 3,
    // envelope 1, the two profiles 26 + 22, cards 6, likes 4
    expect(MODELS).toHaveLength(2 + 3 + 5 + 6 + 5 + 4 + 5 + 2 + 3 + 1 + 26 + 22 + 6 + 4);
  });

  it.each(named)('%s: decode(encode(x)) is x, and odd payloads fail only as a decode', (_name, model) => {
    // 150 runs for each of the 94 models, half the number used for the paired payloads below.
    checkModel(model, { numRuns: 150 });
  });

  // replies that two models read in two shapes: neither may throw anything but a decode failure on the other's values
  it.each<[string, fc.Arbitrary<unknown>, ((payload: unknown) => unknown)[]]>([
    [
      'a comment, read by the thread (lenient) and the post detail (strict)',
      fc.oneof(fuzzedPayloadArbitrary(DynamicComentModel), mutatedPayloadArbitrary(DynamicComentModel)),
      [(p) => decodeReply(CommentListModelEntity, { code: 200, msg: 'ok', content: [p] }), (p) => DynamicComentModel.fromJson(p as Record<string, unknown>)],
    ],
    [
      "another user's profile, read by the detail page and by the friend page",
      fc.oneof(
        fuzzedPayloadArbitrary(OneUserAllModelEntity),
        fuzzedPayloadArbitrary(MecenterUserinfoModelEntity),
        mutatedPayloadArbitrary(OneUserAllModelEntity),
        mutatedPayloadArbitrary(MecenterUserinfoModelEntity),
      ),
      [(p) => decodeReply(OneUserAllModelEntity, p), (p) => decodeReply(MecenterUserinfoModelEntity, p)],
    ],
  ])('%s: either fits or fails as a decode', (_name, payloads, decoders) => {
    // The decoders need not agree: one may accept a payload that the other refuses. What is ruled
    // out is any other kind of error.
    fc.assert(
      fc.property(payloads, (payload) => {
        // The `try` sits inside the loop, so a refusal by the first decoder still lets the second
        // see the same payload.
        for (const decode of decoders) {
          try {
            decode(payload);
          } catch (err) {
            // An error of another kind is thrown on, which makes the property fail and lets
            // fast-check shrink the payload to a smaller example.
            if (!isDecodeFailure(err)) throw err;
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  // Holds in one direction: the lenient model also takes values that the strict one refuses, such
  // as a number for a text.
  it('a strict value always fits the lenient model of the same reply', () => {
    // whatever the post detail decodes strictly, the comment thread decodes too, to the same texts and numbers
    fc.assert(
      fc.property(modelArbitrary(DynamicComentModel), (comment) => {
        // Written to text and parsed again, so both models read what a real reply would give them
        // and not the encoder's in-memory objects.
        const json = parseJson(stringifyJson(comment.toJson())) as Record<string, unknown>;
        // the thread holds "create_at" as text: the strict model takes any value there
        const lenient = decodeReply(CommentListModelEntity, { code: 200, content: [json] }).content![0];
        expect(lenient.id).toBe(comment.id);
        expect(lenient.content).toBe(comment.content);
        // The strict model keeps the key's own name and the lenient one uses camel case. `?? null`
        // makes a null list and a missing one count as equal, and keeps both apart from an empty
        // list, whose length is 0.
        expect(lenient.friendsComment?.length ?? null).toBe(comment.friends_comment?.length ?? null);
        // Decodes the same `json` after the lenient model has read it, so a lenient decode that
        // altered its input would show up here.
        expect(sameValue(DynamicComentModel.fromJson(json), comment)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});
