// The server-fed about page: the article's title, its text as plain text
// and the team's signature.
import { MyErrorWidget } from '@/components/MyErrorWidget';
import { MyLoadingWidget } from '@/components/MyLoadingWidget';
import { PageFrame } from '@/components/PageFrame';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { textOrNull } from '../VersionHistoryView/version_history_cubit';
import { AboutCubit, AboutError, AboutSucceed } from './about_cubit';
import './about_view.css';

/**
 * Needs the provider set up in `AboutView` above it, because it looks the cubit up from there. The
 * page frame is shared by all three outcomes, so the title bar stays while the body changes.
 */
function AboutBody() {
  const state = useBlocState(useBloc(AboutCubit));
  let body;
  if (state instanceof AboutSucceed) {
    body = (
      <article className="about-view" data-testid="about-article">
        <h2 className="about-view__title">{textOrNull(state.content.title)}</h2>
        <div className="about-view__gap" />
        <div className="about-view__content">{textOrNull(state.content.content)}</div>
        <div className="about-view__gap" />
        <div className="about-view__signature">Velmora发起团队</div>
      </article>
    );
  } else if (state instanceof AboutError) {
    body = <MyErrorWidget />;
  } else {
    // Reached by any state that is neither success nor error, which here means `AboutInitial`
    // before the reply.
    body = <MyLoadingWidget />;
  }
  return (
    <PageFrame title="关于Velmora" testId="about-view">
      {body}
    </PageFrame>
  );
}

export function AboutView() {
  return (
    <BlocProvider
      type={AboutCubit}
      lazy={false}
      create={() => {
        const cubit = new AboutCubit();
        // `create` has to return the cubit at once, so the load is started without waiting for it.
        // The loading widget covers the time until `init` emits its result.
        void cubit.init();
        return cubit;
      }}
    >
      <AboutBody />
    </BlocProvider>
  );
}

export default AboutView;
