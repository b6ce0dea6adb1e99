/**
 * One page of new matches, decoded strictly from the "content" of
 * "/message/matchList": `ChatMatchModel.fromJson(reply.content)`. The paging
 * numbers are integers here ("10" fails the page).
 */
import { defineStrictModel, int, listOf } from '../generated/json/base/strict_model';
import { ChatMsgData } from './chat_room_model_entity';

export class ChatMatchModel extends defineStrictModel('ChatMatchModel', {
  current_page: int,
  last_page: int,
  per_page: int,
  total: int,
  /** The matched rooms of this page. */
  data: listOf(() => ChatMsgData),
}) {}
