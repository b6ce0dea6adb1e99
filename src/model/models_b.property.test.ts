/*
 * Runs property tests over the model classes of several screens at once. A short list of root
 * classes is expanded to every class reachable from them, and each one goes through the same
 * round-trip check with generated values. One field needs a hand-written generator, so its
 * override is shared by the general check and by a separate test of that field's shape.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import type { ModelClass } from '../generated/json/base/json_convert_content';
import { checkModel, modelArbitrary, reachableModels, sameValue } from '../generated/json/base/model_arbitrary';
import { ChatMatchModel } from './chat_match_model';
import { ChatMsgData, RoomMsg } from './chat_room_model_entity';
import { RoomListModel } from './room_list_model';
import { ChatSearchUserModel } from './chat_search_user_model_entity';
import { ArticleModel } from './airticl_model';
import { BusinessSchoolModelEntity } from './business_school_model_entity';
import { MyTerritoryModelEntity } from './my_territory_model_entity';
import { DirectPushListModelEntity } from './direct_push_list_model_entity';
import { TaskPageJinDuModelEntity } from './task_page_jin_du_model_entity';
import { TaskPackageTaskListModelEntity } from './task_package_taskList_model_entity';
import { TaskPackageProgressModelEntity } from './task_package_progress_model_entity';
import { VersionHistoryModelEntity } from './versionHistory_model_entity';
import { SystemnoticeModelEntity } from './systemnotice_model_entity';
import { ShareModelEntity } from './Share_Model_entity';
import { VipMoneyListModelEntity } from './vip_money_list_model_entity';

// A room's "room_msg" is one message or a list of them; the generic builder cannot tell from the declaration.
const roomMsg = modelArbitrary(RoomMsg, { maxDepth: 2 });
/**
 * The key joins a model name to a payload key. Three shapes are drawn: null, one bare message, or
 * a list of zero to three messages.
 */
const OPTIONS = { custom: { 'ChatMsgData.room_msg': fc.oneof(fc.constant(null), roomMsg, fc.array(roomMsg, { maxLength: 3 })) } };

const ROOTS: ModelClass[] = [
  ChatMatchModel,
  RoomMsg, // reached only through room_msg
  RoomListModel,
  ChatSearchUserModel,
  ArticleModel,
  BusinessSchoolModelEntity,
  MyTerritoryModelEntity,
  DirectPushListModelEntity,
  TaskPageJinDuModelEntity,
  TaskPackageTaskListModelEntity,
  TaskPackageProgressModelEntity,
  VersionHistoryModelEntity,
  SystemnoticeModelEntity,
  ShareModelEntity,
  VipMoneyListModelEntity,
];

// every class of the fifteen model files, nested ones included
const MODELS = reachableModels(...ROOTS);
/**
 * Pairs each class with its name, so that it.each prints the name through %s and hands the class
 * over as the second argument.
 */
const named = MODELS.map((m) => [(m as unknown as { modelName: string }).modelName, m] as const);

describe('laws of the chat, team, task and settings-side models', () => {
  // The sum is 34. Adding or removing a nested class changes what the walk finds, so this number
  // has to move with it.
  it('covers every class of the files', () => {
    // chat 1 + 5 + 2 + 1 + 1, team 3 + 2 + 3, tasks 2 + 2 + 3, settings 3 + 2 + 2 + 2
    expect(MODELS).toHaveLength(10 + 8 + 7 + 9);
  });

  it.each(named)('%s: decode(encode(x)) is x, and odd payloads fail only as a decode', (_name, model) => {
    checkModel(model, { numRuns: 150, ...OPTIONS });
  });

  it('a room writes back the shape its messages came in', () => {
    fc.assert(
      fc.property(modelArbitrary(ChatMsgData, OPTIONS), (room) => {
        const back = ChatMsgData.fromJson(parseJson(stringifyJson(room.toJson())));
        // A list holding one message must not come back as a bare message. A null gives false on
        // both sides and passes too.
        expect(Array.isArray(back.room_msg)).toBe(Array.isArray(room.room_msg));
        expect(sameValue(back, room)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});
