// The like and super-like lists. The paging is the shared paged list's (one
// request at a time, a refresh supersedes a load-more); this holder answers
// a like with a match and a super-like with a super message.
//
// An answered like leaves the service's list, so its card is taken out at
// once and the list is then asked for again from its first page: the pages
// after it have moved up by one, and appending the same page again would
// show cards twice.
import { ReplyDecodeError } from '@/generated/json/base/json_convert_content';
import type { ChatLikeModelData } from '@/model/chat_like_model_entity';
import { Bloc } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { callService, failureMessage } from '@/Utils/ServiceCall';
import type { PageQuery, PageReply, PagedListCubit, PagedListOptions } from '@/Utils/PagedListCubit';
import { CONNECTION_ERROR, ChatPageRepository } from '../chat_page_repositor';
import { WebSocketUtility } from '../web_socket_utility';
import { CreateMatchEvent, LikeMeInitEvent, LikeMeLoadEvent, SendSuperMsgEvent, type LikeMePageEvent } from './like_me_page_event';
import { CreatMatchState, LikeMePageData, LikeMePageInitial, type LikeMePageState } from './like_me_page_state';

export const LikeMeTexts = {
  sent: '发送成功',
  notSent: '发送失败，请检查网络',
  matchRefused: '配对失败',
  badRoom: '配对房间无效，请稍后重试',
  badList: '数据异常，请稍后重试',
} as const;

/** Cards per page. */
export const LIKE_PAGE_SIZE = 10;

/** The paging of one list: `type` 1 likes, 2 super-likes; a page shorter than 10 is the last. */
export function likeListOptions(type: number): PagedListOptions<ChatLikeModelData> {
  return {
    limit: LIKE_PAGE_SIZE,
    endRule: 'shortPage',
    fetchPage: async (q: PageQuery): Promise<PageReply<ChatLikeModelData>> => {
      const page = await ChatPageRepository.fetchLikeMeList(type, q.pageNumber);
      return { rows: page.data ?? [] };
    },
    describeError: (e) => (e instanceof ReplyDecodeError ? LikeMeTexts.badList : failureMessage(e, CONNECTION_ERROR)),
  };
}

/** The room of a match reply: `content.room_id`, a text of digits; null for anything else. */
export function matchRoomId(reply: unknown): string | null {
  const content = (reply as { content?: unknown } | null)?.content;
  const id = content && typeof content === 'object' ? (content as { room_id?: unknown }).room_id : undefined;
  if (typeof id !== 'string' || !/^\d+$/.test(id) || !Number.isSafeInteger(Number(id))) return null;
  return id;
}

export class LikeMePageBloc extends Bloc<LikeMePageEvent, LikeMePageState> {
  private readonly alive = () => !this.isClosed;

  constructor(type: number, list: PagedListCubit<ChatLikeModelData>) {
    super(new LikeMePageInitial(new LikeMePageData(list)));
    const data = this.state.data;
    data.type = type;

    this.on(LikeMeInitEvent, async (e, emit) => {
      data.type = e.type;
      const done = data.listController.reload();
      emit(this.state.copyWith());
      await done;
      emit(this.state.copyWith());
    });

    this.on(LikeMeLoadEvent, async (e, emit) => {
      const ok = await (e.isRefresh ? data.listController.refresh() : data.listController.loadMore());
      emit(this.state.copyWith());
      e.done?.(ok);
    });

    this.on(
      CreateMatchEvent,
      async (e, emit) => {
        const r = await callService(() => ChatPageRepository.createMatch(e.id), {
          loading: true,
          refusal: 'error',
          refusalFallback: LikeMeTexts.matchRefused,
          failure: CONNECTION_ERROR,
          alive: this.alive,
          name: '配对',
        });
        if (!r.ok) return;
        const roomId = matchRoomId(r.value);
        if (roomId === null) {
          Overlay.showError(LikeMeTexts.badRoom);
          return;
        }
        data.listController.updateRows((rows) => rows.filter((row) => row.id !== e.id));
        emit(new CreatMatchState(data, roomId));
        await data.listController.refresh();
        emit(this.state.copyWith());
      },
      { droppable: true },
    );

    // Told as sent once the service has provably taken it; a refusal tells why.
    this.on(SendSuperMsgEvent, async (e) => {
      const bean = new WebSocketUtility().sendChatMessage(null, e.message, { is_super_msg: 1, to_user_id: e.toUserId });
      const outcome = bean?.delivery ? await bean.delivery : null;
      if (this.isClosed) return;
      if (outcome?.kind === 'sent') Overlay.showSuccess(LikeMeTexts.sent);
      else Overlay.showError(outcome?.kind === 'failed' && outcome.refused && outcome.message ? outcome.message : LikeMeTexts.notSent);
    });

    this.add(new LikeMeInitEvent(type));
  }
}
