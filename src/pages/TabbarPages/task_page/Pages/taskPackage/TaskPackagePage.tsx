// The older task-package page: the packages on offer in its first tab (their
// exchange sheet confirms nothing), fixed sample cards in the other two.
import { useState } from 'react';
import Tabs from 'antd-mobile/es/components/tabs';
import { Config } from '@/config';
import { PageFrame } from '@/components/PageFrame';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateError, ViewStateErrorType, ViewStateErrorWidget } from '@/state_view';
import { Application } from '@/Utils/Application';
import { Routers } from '@/Utils/Routers';
import { PackageTexts } from '../packageIndex/package_repository';
import { PackageCard, openExchangeSheet } from '../packageIndex/packages';
import { PACKAGE_TABS } from '../packageIndex/packageIndex';
import { ProgressCardView } from '../packageIndex/progress_list';
import { TaskPackageBloc } from './task_package_bloc';
import { GetTaskPackageData, ToggleTabbar } from './task_package_event';
import { TaskPackageEmpty, TaskPackageError, TaskPackageLoading } from './task_package_state';
import './TaskPackagePage.css';

/**
 * The provider's `create` queues the first load before it hands the bloc over, so the views below
 * only read state and add events. `TaskPackageBody` picks the tab's body by `state.index`, and
 * `TaskPackageWidget` picks spinner, error, empty view or grid by the state's class.
 */
export function TaskPackagePageView() {
  return (
    <BlocProvider
      type={TaskPackageBloc}
      lazy={false}
      create={() => {
        const bloc = new TaskPackageBloc();
        // Asked for here and not when `TaskPackageWidget` mounts: that widget leaves the tree on
        // tabs 1 and 2, and coming back to tab 0 must show the list the bloc still holds without a
        // second request.
        bloc.add(new GetTaskPackageData());
        return bloc;
      }}
    >
      <TaskPackageBody />
    </BlocProvider>
  );
}

/**
 * Hidden from assistive technology because the button around it already carries the name "任务日志".
 */
function MenuIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M4 7h16M4 12h16M4 17h16" stroke="#000" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function TaskPackageBody() {
  const bloc = useBloc(TaskPackageBloc);
  const state = useBlocState(bloc);
  // The bar marks a tap at once; the body follows the state's tab.
  const [marked, setMarked] = useState(0);
  return (
    <PageFrame
      title="任务包"
      scroll={false}
      testId="task-package-page"
      right={
        <button type="button" className="task-package__menu" aria-label="任务日志" onClick={() => void Application.router.navigateTo(Routers.taskLog)}>
          <MenuIcon />
        </button>
      }
    >
      <div className="task-package">
        <TabbarWidget
          index={marked}
          onTap={(i) => {
            // Both calls are needed: the first moves only the bar's mark, the second moves the
            // body once the bloc has handled the event. A tap on tab 2 during the load marks 2 at
            // once, while the body keeps tab 0's spinner until the load is over.
            setMarked(i);
            bloc.add(new ToggleTabbar(i));
          }}
        />
        <div className="task-package__body" data-testid="task-package-body">
          {state.index === 0 && <TaskPackageWidget />}
          {state.index === 1 && <SampleList />}
          {state.index === 2 && <SampleList />}
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * The tab keys are positions as text, so `index` 2 goes in as "2" and a tap on that tab comes back
 * through `Number` as 2. The tabs have no children; the body is drawn by `TaskPackageBody`.
 */
function TabbarWidget({ index, onTap }: { index: number; onTap: (i: number) => void }) {
  return (
    <Tabs className="task-package__tabs" activeKey={String(index)} onChange={(k) => onTap(Number(k))} activeLineMode="auto">
      {PACKAGE_TABS.map((t, i) => (
        <Tabs.Tab key={String(i)} title={t} />
      ))}
    </Tabs>
  );
}

function TaskPackageWidget() {
  const bloc = useBloc(TaskPackageBloc);
  const state = useBlocState(bloc);
  // The special states are tested by class first, and whatever is left counts as a loaded list. A
  // new kind of state needs its own test above the grid, or it would be drawn as one.
  if (state instanceof TaskPackageLoading) return <ViewStateBusyWidget />;
  if (state instanceof TaskPackageError)
    return <ViewStateErrorWidget error={new ViewStateError(ViewStateErrorType.defaultError, PackageTexts.listFailed)} onPressed={() => bloc.add(new GetTaskPackageData())} />;
  if (state instanceof TaskPackageEmpty) return <ViewStateEmptyWidget onPressed={() => undefined} />;
  // A package with `status` 2 gets a greyed button. The sheet is opened without `onConfirm`, so
  // its confirm handler returns before the submit guard and sends nothing.
  return (
    <div className="task-package__grid" data-testid="task-package-grid">
      {state.list.map((pkg, i) => (
        <PackageCard
          key={pkg.id ?? `i${i}`}
          pkg={pkg}
          counts={false}
          progress={false}
          disabled={pkg.status === 2}
          onExchange={() => void openExchangeSheet({ pkg, title: pkg.name ?? '', days: false })}
        />
      ))}
    </div>
  );
}

/** Ten identical sample cards. */
function SampleList() {
  // The cards never change order, so the position serves as key. `expire` brings its own space: "0
  // " reads "0 天后过期" on the card.
  return (
    <div className="task-package__samples" data-testid="task-package-samples">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} data-testid="task-package-sample">
          <ProgressCardView
            picture={Config.placeholderImageUrl}
            name="普通背包"
            cycle="30"
            time="2020-09-29 14:51:30"
            share={1}
            track="#2196F3"
            activity="10.0"
            expire="0 "
            done="84.0%"
          />
        </div>
      ))}
    </div>
  );
}
