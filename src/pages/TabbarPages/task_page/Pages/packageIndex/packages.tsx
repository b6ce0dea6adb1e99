// The packages on offer: a two-column grid of cards, each opening the
// exchange sheet with the package's figures and "确认兑换". The card and the
// sheet also serve the older task-package page, which shows them plainer.
import { useEffect, useState } from 'react';
import { assetUrl } from '@/components/asset';
import type { TaskPackageTaskListModelContent } from '@/model/task_package_taskList_model_entity';
import { showDialog } from '@/platform/navigator';
import { NetworkImage } from '@/platform/imageCache';
import { Overlay } from '@/platform/overlay';
import { busyProps, useSubmitGuard } from '@/platform/submit_guard';
import { ViewStateBusyWidget, ViewStateError, ViewStateErrorType, ViewStateErrorWidget } from '@/state_view';
import { ProgressRing } from '@/pages/TabbarPages/home_page/progress_ring';
import { callService, useAlive } from '@/Utils/ServiceCall';
import { PackageTexts, TaskPackageRepository } from './package_repository';
import './packageIndex.css';

type Pkg = TaskPackageTaskListModelContent;

/** A number as decimal text; an absent one shows as nothing. */
const num = (v: number | null | undefined) => (v == null ? '' : String(v));
const withUnit = (v: number | string | null | undefined, unit: string) => (v == null ? '' : `${v}${unit}`);

/** "name(processing/frequency)", as the card's title reads. */
export function packageTitle(p: Pkg): string {
  return `${p.name ?? ''}(${num(p.processing) || '0'}/${num(p.frequency) || '0'})`;
}

/** The seven rows of the exchange sheet; `days` puts "天" after the two periods. */
export function sheetRows(p: Pkg, days = true): [string, string][] {
  return [
    ['兑换所需相思豆数量：', num(p.exchangePrice)],
    ['完成任务奖励相思豆数量：', num(p.income)],
    ['完成任务奖励比例：', withUnit(p.earningsRatio, '%')],
    ['兑换后所得活跃度：', withUnit(p.activity, '%')],
    ['任务可同时兑换数量：', num(p.frequency)],
    ['任务收益周期：', days ? withUnit(p.cycle, '天') : num(p.cycle)],
    ['任务有效期：', days ? withUnit(p.validPeriod, '天') : num(p.validPeriod)],
  ];
}

/** The empty-list picture of the package screen. */
export function EmptyTaskPicture() {
  return (
    <div className="packages__empty" data-testid="packages-empty">
      <img src={assetUrl('static/task/velmoratask16.png')} alt="" />
    </div>
  );
}

export interface PackageCardProps {
  pkg: Pkg;
  /** The title with the held count and the limit (default true). */
  counts?: boolean;
  /** A ring while the picture loads (default true). */
  progress?: boolean;
  /** "兑换" greyed and inert. */
  disabled?: boolean;
  onExchange: () => void;
}

export function PackageCard({ pkg, counts = true, progress = true, disabled = false, onExchange }: PackageCardProps) {
  return (
    <div className="package-card" data-testid="package-card">
      <div className="package-card__picture">
        <NetworkImage
          imageUrl={pkg.imgUrl}
          width="100%"
          height="100%"
          progressIndicatorBuilder={progress ? (p) => <ProgressRing progress={p} /> : undefined}
        />
      </div>
      <div className="package-card__text">
        <div className="package-card__title" data-testid="package-card-title">
          {counts ? packageTitle(pkg) : (pkg.name ?? '')}
        </div>
        <div className="package-card__line package-card__line--large">
          <b>周期：</b>
          <span>{num(pkg.cycle)}</span>
        </div>
        <div className="package-card__line">
          <b>有效期：</b>
          <span>{num(pkg.validPeriod)}</span>
        </div>
        <div className="package-card__line">
          <b>兑换所需：</b>
          <span>{num(pkg.exchangePrice)}</span>
        </div>
        <div className="package-card__line">
          <b>收益：</b>
          <span>{num(pkg.income)}</span>
        </div>
      </div>
      <button type="button" className="package-card__button" disabled={disabled} onClick={onExchange} data-testid="package-exchange">
        兑换
      </button>
    </div>
  );
}

export interface ExchangeSheetProps {
  pkg: Pkg;
  title: string;
  days: boolean;
  /** What "确认兑换" does; nothing when absent. */
  onConfirm?: () => Promise<unknown>;
}

export function ExchangeSheet({ pkg, title, days, onConfirm }: ExchangeSheetProps) {
  // One exchange per intent: taps are dropped from the first one until the
  // toast telling the outcome has gone (a fast reply frees nothing earlier).
  const guard = useSubmitGuard();
  return (
      <div className="exchange-sheet" data-testid="exchange-sheet">
        <div className="exchange-sheet__title">{title}</div>
        <div className="exchange-sheet__divider" />
        <div className="exchange-sheet__rows">
          {sheetRows(pkg, days).map(([label, value]) => (
            <div className="exchange-sheet__row" key={label}>
              <span>{label}</span>
              <span data-testid="exchange-sheet-value">{value}</span>
            </div>
          ))}
        </div>
        <button
          type="button"
          className="exchange-sheet__confirm"
          data-testid="exchange-confirm"
          {...busyProps(guard.busy)}
          onClick={() => {
            if (!onConfirm) return;
            void guard.run(async (keep) => {
              await onConfirm();
              keep(Overlay.untilToastGone());
            });
          }}
        >
          确认兑换
        </button>
      </div>
  );
}

/** Opens the exchange sheet over the page; back or a tap beside it closes it. */
export function openExchangeSheet(props: ExchangeSheetProps): Promise<unknown> {
  return showDialog(() => <ExchangeSheet {...props} />, { align: 'bottom', name: 'exchangeSheet' });
}

type ListState = { phase: 'busy' } | { phase: 'shown'; list: Pkg[] } | { phase: 'failed' };

export function PackagesView() {
  const [state, setState] = useState<ListState>({ phase: 'busy' });
  const alive = useAlive();

  const getTaskList = async () => {
    const r = await callService(() => TaskPackageRepository.taskPackage(), {
      decode: (reply) => TaskPackageRepository.decodeList(reply),
      alive,
      name: PackageTexts.listFailed,
    });
    if (r.kind === 'ok') setState({ phase: 'shown', list: r.value.content ?? [] });
    // A refusal (told as a plain toast) leaves the list as it was.
    else if (r.kind === 'refused') setState((s) => (s.phase === 'shown' ? s : { phase: 'shown', list: [] }));
    else if (r.kind === 'failed') setState((s) => (s.phase === 'shown' ? s : { phase: 'failed' }));
  };

  useEffect(() => {
    void getTaskList();
    // Loaded each time the tab is shown: the view is made anew then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addPackageProgress = (id: number) =>
    callService(() => TaskPackageRepository.addPackageProgress(id), {
      decode: (reply) => TaskPackageRepository.decodeCommand(reply),
      success: 'plain',
      refusal: 'plain',
      failure: { text: PackageTexts.exchangeFailed, kind: 'plain', overWrapper: true },
      name: PackageTexts.exchangeFailed,
    });

  if (state.phase === 'busy') return <ViewStateBusyWidget />;
  if (state.phase === 'failed')
    return (
      <ViewStateErrorWidget
        error={new ViewStateError(ViewStateErrorType.defaultError, PackageTexts.listFailed)}
        onPressed={() => {
          setState({ phase: 'busy' });
          void getTaskList();
        }}
      />
    );
  if (state.list.length === 0) return <EmptyTaskPicture />;
  return (
    <div className="packages__grid" data-testid="packages-grid">
      {state.list.map((pkg, i) => (
        <PackageCard
          key={pkg.id ?? `i${i}`}
          pkg={pkg}
          onExchange={() =>
            void openExchangeSheet({
              pkg,
              title: '名称',
              days: true,
              onConfirm: typeof pkg.id === 'number' ? () => addPackageProgress(pkg.id!) : undefined,
            })
          }
        />
      ))}
    </div>
  );
}
