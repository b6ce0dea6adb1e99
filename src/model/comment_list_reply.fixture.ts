/**
 * A reply of "/friends/commentList" as the service writes it. The comment
 * thread reads it with the lenient `CommentListModelEntity`, the post detail
 * with the strict `DynamicComentModel`; both must accept this one text.
 */
export const COMMENT_LIST_REPLY = `{"code": 200, "msg": "获取成功", "content": [
  {"id": 90001, "friends_id": 3001, "friend_comment_id": 0, "user_id": 5, "content": "风景真美，下次带上我！", "status": 1,
   "create_at": "2025-06-01 10:12:00",
   "comment_user": {"id": 5, "user_name": "许安然", "avatar_url": "http://x/5.png"},
   "friends_comment": [
     {"id": 90003, "friends_id": 3001, "friend_comment_id": 90001, "user_id": 3, "content": "好呀，周末约", "status": 1,
      "create_at": "2025-06-01 10:20:00", "comment_user": {"id": 3, "user_name": "陈一帆", "avatar_url": "http://x/3.png"}}
   ]},
  {"id": 90002, "friends_id": 3001, "friend_comment_id": 0, "user_id": 7, "content": "猴子会抢吃的吗？", "status": 1,
   "create_at": "2025-06-01 11:02:00",
   "comment_user": {"id": 7, "user_name": "顾北辰", "avatar_url": "http://x/7.png"},
   "friends_comment": []}
]}`;

/** The reply with `patch` (JSON text) merged into its first comment. */
export function commentReplyWith(parse: (t: string) => unknown, patch: string): { code: unknown; content: Record<string, unknown>[] } {
  const reply = parse(COMMENT_LIST_REPLY) as { code: unknown; content: Record<string, unknown>[] };
  Object.assign(reply.content[0], parse(patch));
  return reply;
}
