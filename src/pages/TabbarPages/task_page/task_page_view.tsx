// The task tab: the day's progress as a ring, five shortcuts, the daily-task
// heading and two cards that each play a reward video; a video watched to
// the end is credited and the progress is loaded again.
import { useRef } from 'react';
import { PageFrame } from '@/components/PageFrame';
import { CircularProgress } from '@/components/CircularProgress';
import { assetUrl } from '@/components/asset';
import { S } from '@/generated/l10n';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { Application } from '@/Utils/Application';
import { Routers } from '@/Utils/Routers';
import { RetryErrorView } from '@/publicPage/friendsView/retry_error_view';
import { TaskPageBloc } from './task_page_bloc';
import { TaskPageLoadFailed } from './task_page_state';
import { Complete, Init } from './task_page_event';
import { TaskPageRepositor } from './task_page_repositor';
import { playRewardVideo } from './reward_video';
import { cardsAvailable, gaugeLabel, gaugeValue, headingCounts } from './task_rules';
import './task_page_view.css';

export const TaskPageTexts = {
  notYet: '功能开发中',
} as const;

/**
 * Marks both the filled part of the ring and a card that can start a video; a card that can't gets
 * the grey.
 */
const PINK = '#F47281';
const GREY = '#999999';

/**
 * Owns the bloc for the whole tab: the widgets below take no props and reach the same instance
 * through `useBloc`, so one emitted state redraws the ring, the heading and the cards together.
 */
export function TaskPageView() {
  // Made with the tab view, so the progress is asked for before the tab is first shown.
  return (
    <BlocProvider
      type={TaskPageBloc}
      lazy={false}
      create={() => {
        // Comes before the bloc exists, so the reporter is in place before a card can start a
        // video. It sets one only when none is present, so creating the tab again keeps the first.
        TaskPageRepositor.installRewardReporter();
        const bloc = new TaskPageBloc();
        bloc.add(new Init());
        return bloc;
      }}
    >
      <TaskPageBody />
    </BlocProvider>
  );
}

function TaskPageBody() {
  const s = S.of();
  const bloc = useBloc(TaskPageBloc);
  // A retry adds `Init`, whose handler first replaces the failed state with the initial one. The
  // error view therefore gives way to a ring at 0% while the new request is still running.
  const failed = useBlocState(bloc) instanceof TaskPageLoadFailed;
  // A failed progress load shows the error view where the progress stands; the shortcuts stay.
  return (
    <PageFrame title={<span className="task-page__title">{s.tabTask}</span>} back={false} barLine={false} barColor="#FFFFFF" testId="task-page">
      <div className="task-page">
        {failed ? <RetryErrorView testId="task-page-error" onRetry={() => bloc.add(new Init())} /> : <SlideWidget />}
        <NavWidget />
        {!failed && <TaskTipsWidget />}
        {!failed && <TaskListWidget />}
      </div>
    </PageFrame>
  );
}

/** The day's completion as a ring 200 points across. */
function SlideWidget() {
  const s = S.of();
  const state = useBlocState(useBloc(TaskPageBloc));
  // On the scale 0 to 100, and 0 while the entity is null. The ring takes a fraction and the label
  // a whole number: a completion of "45.7" gives the ring 0.457 and the label "45%".
  const value = gaugeValue(state.taskPageJinDuModelEntity);
  return (
    <div className="task-page__gauge">
      <CircularProgress value={value / 100} size={200} strokeWidth={3} color={PINK} trackColor="#FCE4E7">
        <span className="task-page__gauge-label" data-testid="task-gauge-label">
          {gaugeLabel(value)}
        </span>
      </CircularProgress>
      <div className="task-page__caption">{s.taskProgress}</div>
    </div>
  );
}

function NavWidget() {
  const s = S.of();
  // Each entry is picture, name and route. The picture doubles as the React key, so it must stay
  // unique in the list; an empty route marks a shortcut that only shows the notice.
  const entries: [string, string, string][] = [
    ['static/task/velmoratask5.png', s.taskPackage, Routers.taskPackageIndex],
    ['static/task/velmoratask4.png', s.myTerritory, Routers.myDomain],
    ['static/task/velmoratask2.png', s.moneyPackage, Routers.walletView],
    ['static/task/velmoratask1.png', s.order, ''],
    ['static/task/velmoratask3.png', s.businessSchool, ''],
  ];
  const open = (path: string) => {
    if (path === '') Overlay.showInfo(TaskPageTexts.notYet);
    else void Application.router.navigateTo(path);
  };
  return (
    <div className="task-page__nav">
      {entries.map(([picture, name, path]) => (
        <button type="button" key={picture} className="task-page__nav-entry" onClick={() => open(path)} data-testid="task-shortcut">
          <img src={assetUrl(picture)} alt="" />
          <span>{name}</span>
        </button>
      ))}
    </div>
  );
}

function TaskTipsWidget() {
  const s = S.of();
  // Subscribes to the bloc itself, so the counts follow the reload after a credited video without
  // the parent passing anything down.
  const state = useBlocState(useBloc(TaskPageBloc));
  return (
    <div className="task-page__tips">
      <span className="task-page__tips-title" data-testid="task-heading">
        {s.dailyTasks}
        {headingCounts(state.taskPageJinDuModelEntity)}
      </span>
      <span className="task-page__tips-describe">{s.dailyTasksDescribe}</span>
    </div>
  );
}

function TaskListWidget() {
  const s = S.of();
  const bloc = useBloc(TaskPageBloc);
  const state = useBlocState(bloc);
  // Traced by tasks done: 0 gives both cards, 1 gives only the second, 2 or more gives neither.
  // Before the first reply the count is missing, which gives only the second.
  const available = cardsAvailable(state.taskPageJinDuModelEntity);
  // One video at a time: a tap while one runs starts nothing.
  const playing = useRef(false);
  // Shared by both cards. The flag is a ref because a second tap must see it at once, before any
  // redraw, and changing it needs no redraw.
  const start = () => {
    if (playing.current) return;
    playing.current = true;
    playRewardVideo({
      // Only adds the event; the bloc then credits the video and loads the progress, and the new
      // state decides which cards stay active. A refused credit shows its message and leaves the
      // cards as they were.
      onWatched: () => bloc.add(new Complete()),
      onEnded: () => {
        // The only place that clears the flag, so until this callback runs, further taps on either
        // card are dropped for as long as the widget stays mounted.
        playing.current = false;
      },
    });
  };
  return (
    <div className="task-page__cards">
      {available.map((on, i) => (
        <div className="task-page__card" key={i} data-testid="task-card" data-available={on ? 'true' : 'false'}>
          <img src={assetUrl('static/task/velmoratask7.png')} alt="" />
          <button
            type="button"
            className="task-page__card-button"
            style={{ background: on ? PINK : GREY }}
            aria-disabled={!on}
            onClick={on ? start : undefined}
            data-testid="task-card-button"
          >
            {s.toFinish}
          </button>
        </div>
      ))}
    </div>
  );
}
