// What the decode figure runs, from one module graph (so the reader's real
// numbers are the ones the model knows): the HTTP wrapper's reply path
// (reader, print, checks), the feed model, and the stand-in's reply maker.
export { readReply } from '../../src/Utils/reply_reader';
export { DynamicItemEntity } from '../../src/model/dynamic_item_model_entity';
export { largeFeedReplyText } from '../../service/seed/feed';
