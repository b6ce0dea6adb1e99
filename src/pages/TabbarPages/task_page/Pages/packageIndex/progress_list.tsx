// The packages the user holds, in progress or completed: ten a page through
// the shared paged list, each as a card with its progress bar, activity and
// days to expiry. `ProcessView` and `SuccessView` are this one design.
import { PagedList, usePagedList } from '@/components/PagedList';
import type { TaskPackageProgressModelContentData } from '@/model/task_package_progress_model_entity';
import { NetworkImage } from '@/platform/imageCache';
import { Overlay } from '@/platform/overlay';
import type { PagedListOptions } from '@/Utils/PagedListCubit';
import { PackageRefusal, TaskPackageRepository, type HeldType } from './package_repository';
import { EmptyTaskPicture } from './packages';
import './packageIndex.css';

type Held = TaskPackageProgressModelContentData;

export const PROGRESS_PAGE_SIZE = 10;

/** The list's paging: a refusal is told as a plain toast and fails that load with its message. */
export function progressListOptions(type: HeldType, failureText: string): PagedListOptions<Held> {
  return {
    limit: PROGRESS_PAGE_SIZE,
    endRule: 'lastPage',
    fetchPage: async (q) => {
      try {
        return await TaskPackageRepository.progressPage(q.pageNumber, PROGRESS_PAGE_SIZE, type);
      } catch (e) {
        // A refusal a refresh or a tab switch has overtaken is not told.
        if (e instanceof PackageRefusal && e.msg && !q.signal.aborted) Overlay.showToast(e.msg);
        throw e;
      }
    },
    describeError: (e) => (e instanceof PackageRefusal && e.msg ? e.msg : failureText),
  };
}

/** The share of the bar filled for a completion in percent. */
export function earningsShare(earnings: number | null | undefined): number {
  return Math.min(1, Math.max(0, (earnings ?? 0) / 100));
}

export interface ProgressCardViewProps {
  picture: string | null | undefined;
  name: string;
  cycle: string;
  time: string;
  /** The share of the bar filled, 0 to 1. */
  share: number;
  /** The bar's ground (default light grey). */
  track?: string;
  activity: string;
  /** The days to expiry as written before "天后过期". */
  expire: string;
  /** The completion as written after "已完成 ". */
  done: string;
}

/** One held package's card: picture, name, cycle and time, the bar, and on the right activity, expiry and completion. */
export function ProgressCardView(p: ProgressCardViewProps) {
  return (
    <div className="progress-card" data-testid="progress-card">
      <div className="progress-card__left">
        <div className="progress-card__head">
          <div className="progress-card__picture">
            <NetworkImage imageUrl={p.picture} width="100%" height="100%" />
          </div>
          <div className="progress-card__lines">
            <div className="progress-card__name" data-testid="progress-card-name">
              {p.name}
            </div>
            <div className="progress-card__cycle">任务周期：{p.cycle}天</div>
            <div className="progress-card__time">{p.time}</div>
          </div>
        </div>
        <div className="progress-card__bar" data-testid="progress-card-bar" data-share={p.share} style={p.track ? { background: p.track } : undefined}>
          <div style={{ width: `${p.share * 100}%` }} />
        </div>
      </div>
      <div className="progress-card__right">
        <div>
          <span className="progress-card__pre">{'活跃度  '}</span>
          <span className="progress-card__red">{p.activity}</span>
        </div>
        <div>
          <span className="progress-card__pre">{p.expire}</span>
          <span className="progress-card__red">天后过期</span>
        </div>
        <div data-testid="progress-card-done">
          <span className="progress-card__pre">{'已完成 '}</span>
          <span className="progress-card__red">{p.done}</span>
        </div>
      </div>
    </div>
  );
}

export function ProgressCard({ row }: { row: Held }) {
  return (
    <ProgressCardView
      picture={row.urlImg}
      name={row.name ?? ''}
      cycle={row.cycle == null ? '' : String(row.cycle)}
      time={row.createAt ?? ''}
      share={earningsShare(row.earnings)}
      activity={row.activity == null ? '' : String(row.activity)}
      expire={row.taskExpireDate == null ? '' : String(row.taskExpireDate)}
      done={`${row.earnings ?? 0}%`}
    />
  );
}

export function ProgressList({ type, failureText, testId }: { type: HeldType; failureText: string; testId: string }) {
  const list = usePagedList(progressListOptions(type, failureText));
  return (
    <PagedList
      list={list}
      testId={testId}
      className="progress-list"
      gap={{ row: 10 }}
      renderRow={(row) => <ProgressCard row={row} />}
      empty={<EmptyTaskPicture />}
    />
  );
}
