// The business-school page: the service's articles as panels that open and
// close; several can be open at once.
import { useEffect } from 'react';
import Collapse from 'antd-mobile/es/components/collapse';
import { PageFrame } from '@/components/PageFrame';
import type { BusinessSchoolModelContent } from '@/model/business_school_model_entity';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { ViewStateBusyWidget, ViewStateError, ViewStateErrorType, ViewStateErrorWidget } from '@/state_view';
import { SchoolPageCubit, SchoolTexts } from './school_page_cubit';
import './School_page_view.css';

export function SchoolPageView() {
  return (
    <BlocProvider create={() => new SchoolPageCubit()} type={SchoolPageCubit} lazy={false}>
      <SchoolBody />
    </BlocProvider>
  );
}

/**
 * Draws one of three views from the cubit's state: error, spinner or panels. `retry` clears both
 * fields, which brings the spinner back.
 */
function SchoolBody() {
  const cubit = useBloc(SchoolPageCubit);
  const state = useBlocState(cubit);
  // The load starts after mounting; `start` ignores repeated calls, so running the effect again
  // sends no second request.
  useEffect(() => cubit.start(), [cubit]);

  // Null content means nothing loaded, while a reply with an empty article list goes on to the
  // titled page below.
  if (state.content === null) {
    if (state.error !== null)
      return (
        <PageFrame title={SchoolTexts.title} testId="school-page">
          <ViewStateErrorWidget error={new ViewStateError(ViewStateErrorType.defaultError, state.error)} onPressed={() => cubit.retry()} />
        </PageFrame>
      );
    return (
      <div className="school__loading" data-testid="school-loading">
        <ViewStateBusyWidget />
      </div>
    );
  }
  return (
    <PageFrame title={SchoolTexts.title} testId="school-page">
      <div className="school">{buildExpansionPanelList(state.content, (open) => cubit.setOpen(open))}</div>
    </PageFrame>
  );
}

/**
 * The panels are controlled: a tap passes the full list of open keys to `onChange`, `setOpen`
 * writes it into each article's `show`, and the next draw derives the keys again.
 */
export function buildExpansionPanelList(content: BusinessSchoolModelContent, onChange: (open: string[]) => void) {
  const articles = content.article ?? [];
  // Keys are positions, not article ids. For `show` values true, false and missing the result is
  // ['0'], since only a strict true opens a panel.
  const open = articles.flatMap((a, i) => (a.show === true ? [String(i)] : []));
  return (
    <Collapse activeKey={open} onChange={onChange} data-testid="school-panels">
      {articles.map((a, i) => (
        <Collapse.Panel key={String(i)} title={a.title ?? ''} data-testid="school-panel">
          <div className="school__content">{a.content ?? ''}</div>
        </Collapse.Panel>
      ))}
    </Collapse>
  );
}
