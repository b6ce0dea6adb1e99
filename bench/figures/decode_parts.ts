// What the decode figure runs, from one module graph (so the reader's real
// numbers are the ones the model knows).
export { parseJson } from '../../src/platform/json';
export { DynamicItemEntity } from '../../src/model/dynamic_item_model_entity';
export { largeFeedReplyText } from '../../service/seed/feed';
