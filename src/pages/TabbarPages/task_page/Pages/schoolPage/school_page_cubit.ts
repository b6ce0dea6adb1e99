// The business-school page's state: the articles of the last good reply,
// each opened and closed in place, or why the load failed.
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { BusinessSchoolModelEntity, type BusinessSchoolModelContent } from '@/model/business_school_model_entity';
import { Cubit } from '@/platform/bloc';
import { DioHttpUtils, type ReplyMap } from '@/Utils/DioHttpUtils';
import { callService } from '@/Utils/ServiceCall';

export const SchoolTexts = {
  title: '商学院',
  failed: '获取商学院信息失败',
} as const;

export type SchoolPostFn = (path: string, parameters: Record<string, unknown>) => Promise<ReplyMap>;

export class SchoolRepository {
  /** How the call reaches the service; tests put their own here. */
  static post: SchoolPostFn = (path, parameters) => DioHttpUtils.getInstance().post(path, { parameters });

  static getSchoolInfoApi(): Promise<ReplyMap> {
    return SchoolRepository.post('/business/business_school', {});
  }
}

export class SchoolPageState {
  constructor(
    /** The content of the last reply with code 200; none before it. */
    readonly content: BusinessSchoolModelContent | null,
    /** Why the load failed (shown with a retry in place of the spinner). */
    readonly error: string | null,
  ) {}
}

export class SchoolPageCubit extends Cubit<SchoolPageState> {
  private started = false;

  constructor() {
    super(new SchoolPageState(null, null));
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.getSchoolInfoApi();
  }

  async getSchoolInfoApi(): Promise<void> {
    const r = await callService(() => SchoolRepository.getSchoolInfoApi(), {
      decode: (reply) => {
        const c = decodeReply(BusinessSchoolModelEntity, reply).content;
        if (!c) throw new Error('no content');
        return c;
      },
      alive: () => !this.isClosed,
      name: '商学院',
    });
    if (r.ok) this.emit(new SchoolPageState(r.value, null));
    else if (r.kind !== 'gone') this.emit(new SchoolPageState(null, (r.kind === 'refused' && r.msg) || SchoolTexts.failed));
  }

  retry(): void {
    this.emit(new SchoolPageState(null, null));
    void this.getSchoolInfoApi();
  }

  /** Opens exactly the panels at `open` (positions as text), closing the others; other articles are untouched otherwise. */
  setOpen(open: readonly string[]): void {
    const content = this.state.content;
    if (!content) return;
    (content.article ?? []).forEach((a, i) => {
      a.show = open.includes(String(i));
    });
    this.emit(new SchoolPageState(content, null));
  }
}
