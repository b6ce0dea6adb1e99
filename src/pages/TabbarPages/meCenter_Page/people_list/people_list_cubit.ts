// The state holder of one people list, configured by its member of the
// table in people_members.ts: it loads the whole list in one request, and on
// the fans and visitor lists follows or unfollows a listed user, then loads
// the list again so that the chips show what the service now says.
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { MyPeopleModelEntity, type MyPeopleModelContentData } from '@/model/my_people_model_entity';
import { Cubit } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { SubmitGuard } from '@/platform/submit_guard';
import { callService } from '@/Utils/ServiceCall';
import type { PeopleMember } from './people_members';
import { PeopleListSucceed, type PeopleListState } from './people_list_state';
import { PeopleRepository } from './people_repository';

export const PeopleTexts = {
  sending: '正在发送请求',
  followed: '已关注',
  cancelled: '已取消',
  failed: '请求错误',
} as const;

/** The listed users of a "/mine/attention" or "/mine/visitors" reply; a reply without the list cannot be shown. */
export function decodePeople(reply: unknown): MyPeopleModelContentData[] {
  const data = decodeReply(MyPeopleModelEntity, reply).content?.data;
  if (data == null) throw new Error('列表缺少data');
  return data;
}

/** What a tap on a listed user's chip sends: 2 (cancel) for a user marked 1, else 1 (follow); and the toast of a success. */
export function followChange(isAttention: number | null | undefined): { type: 1 | 2; toast: string } {
  return isAttention === 1 ? { type: 2, toast: PeopleTexts.cancelled } : { type: 1, toast: PeopleTexts.followed };
}

export class PeopleListCubit extends Cubit<PeopleListState> {
  private readonly guard = new SubmitGuard();
  private readonly alive = () => !this.isClosed;

  constructor(readonly member: PeopleMember) {
    super(new member.states.Initial());
  }

  /** Loads the whole list; the shown list stays until the reply replaces it. */
  async getData(): Promise<void> {
    console.log('获取数据');
    const r = await callService(() => this.member.load(), { decode: decodePeople, refusal: null, alive: this.alive, name: '获取数据' });
    if (r.kind === 'gone' || this.isClosed) return;
    if (r.ok) {
      console.log(r.value.length);
      this.emit(new this.member.states.Succeed(r.value));
    } else {
      this.emit(new this.member.states.Error());
    }
  }

  /** Follows or unfollows the user of row `index`; a tap while one runs (reload included) is dropped. */
  async likeOrNotLike(index: number): Promise<void> {
    await this.guard.run(async () => {
      const s = this.state;
      const entry = s instanceof PeopleListSucceed ? s.list[index] : undefined;
      if (!entry || entry.userId == null) {
        Overlay.showError(PeopleTexts.failed);
        return;
      }
      const change = followChange(entry.isAttention);
      const userId = entry.userId;
      const r = await callService(() => PeopleRepository.fansStatus(change.type, userId), {
        loading: PeopleTexts.sending,
        refusal: 'error',
        refusalFallback: PeopleTexts.failed,
        failure: PeopleTexts.failed,
        alive: this.alive,
        name: '关注',
      });
      if (!r.ok) return;
      Overlay.showSuccess(change.toast);
      await this.getData();
    });
  }
}
