// The my-love page: one article the service picks at random, then the ways to
// the super-like and like lists.
import { PageFrame } from '@/components/PageFrame';
import { assetUrl } from '@/components/asset';
import { S } from '@/generated/l10n';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { useNavigator } from '@/platform/navigator';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/state_view/view_state_widget';
import { ViewState, ViewStateError } from '@/state_view/view_state';
import { Routes } from '@/Utils/Routers';
import { MyLovePageBloc } from './my_love_page_bloc';
import { MyLovePageInitEvent } from './my_love_page_event';
import './my_love_page_view.css';

/**
 * Creating the bloc and asking for the article belong together: the init event is added inside
 * create, so each mounted page loads once without the body having to ask.
 */
export function MyLovePageView() {
  return (
    <BlocProvider
      type={MyLovePageBloc}
      lazy={false}
      create={() => {
        const bloc = new MyLovePageBloc();
        // The data already starts as busy, so the page shows the busy view even before this event
        // is handled.
        bloc.add(new MyLovePageInitEvent());
        return bloc;
      }}
    >
      <MyLoveBody />
    </BlocProvider>
  );
}

/**
 * Draws one of three bodies from the view state, inside a frame that stays the same for all of
 * them, so the close button also works while loading or after a failure.
 */
function MyLoveBody() {
  const bloc = useBloc(MyLovePageBloc);
  const { data } = useBlocState(bloc);
  const nav = useNavigator();
  const s = S.of();

  let body;
  // The order of the tests matters: after busy, every state other than idle falls into the error
  // view, so the article is drawn for idle alone. The error view's button adds the same init event
  // as the opening, which goes back through busy and may bring a different article. A reply
  // without a title shows an empty title line.
  if (data.viewState === ViewState.busy) body = <ViewStateBusyWidget />;
  else if (data.viewState !== ViewState.idle)
    body = (
      <ViewStateErrorWidget
        error={new ViewStateError()}
        image={<img src={assetUrl('static/chat/chat_search_empty.png')} alt="" width={139} />}
        onPressed={() => bloc.add(new MyLovePageInitEvent())}
      />
    );
  else
    body = (
      <>
        <div className="my-love__scroll">
          <div className="my-love__article" data-testid="my-love-article">
            <div className="my-love__title" data-testid="my-love-title">
              {data.article?.title ?? ''}
            </div>
            <div className="my-love__content" data-testid="my-love-content">
              {data.article?.content ?? ''}
            </div>
          </div>
        </div>
        <button type="button" className="my-love__button my-love__button--filled" data-testid="my-love-super" onClick={() => void nav.push(Routes.likeMePageView({ isSuper: true }))}>
          {s.loveMeBt}
        </button>
        <div style={{ height: 5, flex: 'none' }} />
        <button type="button" className="my-love__button my-love__button--outline" data-testid="my-love-like" onClick={() => void nav.push(Routes.likeMePageView({ isSuper: false }))}>
          {s.likeMeBt}
        </button>
        <div style={{ height: 15, flex: 'none' }} />
      </>
    );

  // The current view state is also put on the body element as a data attribute, where styles or
  // tests can read it. The close button uses maybePop, so leaving is a request to the navigator
  // rather than a forced pop.
  return (
    <PageFrame
      title="My Love"
      testId="my-love-page"
      scroll={false}
      right={
        <button type="button" className="my-love__close" aria-label="关闭" data-testid="my-love-close" onClick={() => void nav.maybePop()}>
          <img src={assetUrl('static/chat/m_back.png')} alt="" width={22} height={22} />
        </button>
      }
    >
      <div className="my-love__body" data-view-state={data.viewState}>
        {body}
      </div>
    </PageFrame>
  );
}
