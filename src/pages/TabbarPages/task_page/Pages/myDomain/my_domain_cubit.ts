// The state of the territory page: whose territory is shown (the user's own,
// or a direct member's found by search), its summary, and which member tab
// is open. The member rows are the shared paged list's; a tab switch or a
// search reloads it from the first page, which drops every reply still on
// its way for the tab or the account before, so rows of two tabs never mix
// and no page is appended twice. A summary asked for under an earlier search
// is dropped the same way.
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { DirectPushListModelEntity, type DirectPushListModelContentData } from '@/model/direct_push_list_model_entity';
import { MyTerritoryModelEntity, territoryTabTitles, type MyTerritoryModelContent } from '@/model/my_territory_model_entity';
import { Cubit } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { ViewState } from '@/state_view';
import { readPage, type PageQuery, type PageReply, type PagedListCubit, type PagedListOptions } from '@/Utils/PagedListCubit';
import { callService } from '@/Utils/ServiceCall';
import type { ReplyMap } from '@/Utils/DioHttpUtils';
import { MyDomainRepository, type TeamType } from './my_domain_repositor';

export const MyDomainTexts = {
  title: '我的地盘',
  searchHint: '请输入直推会员手机号',
  badAccount: '请输入正确的账户',
  territoryFailed: '获取地盘信息失败',
  teamFailed: '获取团队列表信息失败',
  tabs: ['直推成员', '已实名', '未实名'] as const,
} as const;

/** Members a page. */
export const TEAM_LIMIT = 10;

const MOBILE = /^((13[0-9])|(14[5,7])|(15[0-3,5-9])|(16[6])|(17[0,1,3,5-8])|(18[0-9])|(19[1,8,9]))\d{8}$/;
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** Whether a search text may be sent: empty (the user's own territory), a mobile number or an e-mail address. */
export function isSearchableAccount(text: string): boolean {
  return text === '' || MOBILE.test(text) || EMAIL.test(text);
}

/** What the member list asks for: kept by the page, read when a page is requested. */
export class TeamQuery {
  account = '';
  type: TeamType = 0;
}

/** A load the service refused (its message) or that failed (the page's own message). */
export class MyDomainLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MyDomainLoadError';
  }
}

/** The member list's paging over the page's current query: ten a page, by the reply's last page. */
export function teamListOptions(query: TeamQuery): PagedListOptions<DirectPushListModelContentData> {
  return {
    limit: TEAM_LIMIT,
    endRule: 'lastPage',
    fetchPage: async (q: PageQuery): Promise<PageReply<DirectPushListModelContentData>> => {
      const r = await callService(() => MyDomainRepository.getTeam(query.account, query.type, q.pageNumber, TEAM_LIMIT), {
        decode: (reply) => {
          readPage((reply as ReplyMap).content);
          return decodeReply(DirectPushListModelEntity, reply).content!;
        },
        alive: () => !q.signal.aborted,
        name: '团队列表',
      });
      if (r.ok) return { rows: r.value.data ?? [], lastPage: r.value.lastPage };
      throw new MyDomainLoadError(r.kind === 'refused' && r.msg ? r.msg : MyDomainTexts.teamFailed);
    },
    describeError: (e) => (e instanceof MyDomainLoadError ? e.message : MyDomainTexts.teamFailed),
  };
}

export class MyDomainState {
  constructor(
    /** The summary of the last successful territory load; none before the first. */
    readonly territory: MyTerritoryModelContent | null,
    readonly tabTitles: readonly [string, string, string],
    /** The open member tab. */
    readonly type: TeamType,
    /** Why the first territory load failed (shown with a retry in place of the spinner). */
    readonly error: string | null,
  ) {}

  static initial(): MyDomainState {
    return new MyDomainState(null, [...MyDomainTexts.tabs], 0, null);
  }

  copyWith(change: Partial<Pick<MyDomainState, 'territory' | 'tabTitles' | 'type' | 'error'>>): MyDomainState {
    return new MyDomainState(
      change.territory !== undefined ? change.territory : this.territory,
      change.tabTitles ?? this.tabTitles,
      change.type ?? this.type,
      change.error !== undefined ? change.error : this.error,
    );
  }
}

export class MyDomainCubit extends Cubit<MyDomainState> {
  /** Bumped by every territory load: a reply asked for before the latest is dropped. */
  private territoryRun = 0;
  private started = false;

  constructor(
    readonly list: PagedListCubit<DirectPushListModelContentData>,
    private readonly query: TeamQuery,
  ) {
    super(MyDomainState.initial());
  }

  /** Loads the summary and the first page of members, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.getSchoolInfoApi();
    void this.list.start();
  }

  /** Loads the summary of the account searched for (the user's own at first). */
  async getSchoolInfoApi(): Promise<void> {
    const run = ++this.territoryRun;
    const current = () => !this.isClosed && run === this.territoryRun;
    const r = await callService(() => MyDomainRepository.getSchoolInfoApi(this.query.account), {
      decode: (reply) => {
        const c = decodeReply(MyTerritoryModelEntity, reply).content;
        if (!c) throw new Error('no content');
        return c;
      },
      alive: current,
      name: '地盘信息',
    });
    if (r.kind === 'gone') return;
    if (r.ok) {
      this.emit(this.state.copyWith({ territory: r.value, tabTitles: territoryTabTitles(r.value), error: null }));
    } else if (this.state.territory === null) {
      this.emit(this.state.copyWith({ error: (r.kind === 'refused' && r.msg) || MyDomainTexts.territoryFailed }));
    }
  }

  /** A tap on member tab `type`: the list reloads for it, unless it is open already. */
  getTeam(type: TeamType): void {
    if (type === this.state.type) return;
    this.query.type = type;
    this.emit(this.state.copyWith({ type }));
    void this.list.reload();
  }

  /** The search field's submit: a direct member's territory, or (empty) the user's own. */
  search(text: string): void {
    if (!isSearchableAccount(text)) {
      Overlay.showToast(MyDomainTexts.badAccount);
      return;
    }
    this.query.account = text;
    void this.list.reload();
    void this.getSchoolInfoApi();
  }

  /**
   * The retry of a failed first load: the summary, and the member list when
   * it failed too (its own error view is hidden under the page's), so one
   * retry reloads everything that failed.
   */
  retry(): void {
    this.emit(this.state.copyWith({ error: null }));
    void this.getSchoolInfoApi();
    if (this.list.state.viewState === ViewState.error) void this.list.reload();
  }
}
