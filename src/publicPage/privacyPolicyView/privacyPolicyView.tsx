// The privacy policy: the service's article shown as plain text.
import { MyErrorWidget } from '@/components/MyErrorWidget';
import { MyLoadingWidget } from '@/components/MyLoadingWidget';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { PageFrame } from '@/components/PageFrame';
import { PrivacyPolicyCubit } from './privacy_policy_cubit';
import { PrivacyPolicyError, PrivacyPolicySucceed } from './privacy_policy_state';
import './privacyPolicyView.css';

/**
 * Creates the cubit and starts its request with the provider instead of waiting for a first
 * reader. `init()` is not awaited: the outcome reaches the page through the cubit's state.
 */
export function PrivacyPolicyView() {
  return (
    <BlocProvider
      type={PrivacyPolicyCubit}
      lazy={false}
      create={() => {
        const cubit = new PrivacyPolicyCubit();
        void cubit.init();
        return cubit;
      }}
    >
      <PrivacyPolicyBody />
    </BlocProvider>
  );
}

/**
 * Kept apart from PrivacyPolicyView because `useBloc` finds the cubit only below its provider.
 */
function PrivacyPolicyBody() {
  const state = useBlocState(useBloc(PrivacyPolicyCubit));
  let body;
  if (state instanceof PrivacyPolicySucceed) {
    body = (
      <article className="privacy-policy" data-testid="privacy-policy-article">
        <h2 className="privacy-policy__title">{state.content.title ?? ''}</h2>
        <div className="privacy-policy__gap" />
        {/* Plain text: markup in the article is shown as written, never interpreted. */}
        <div className="privacy-policy__content">{state.content.content ?? ''}</div>
        <div className="privacy-policy__gap" />
        <div className="privacy-policy__signature">Velmora发起团队</div>
      </article>
    );
  } else if (state instanceof PrivacyPolicyError) {
    body = <MyErrorWidget />;
  } else {
    // Any state that is neither success nor error counts as loading, which covers the time before
    // the reply.
    body = <MyLoadingWidget />;
  }
  // The frame surrounds all three bodies, so the title stays while loading and after a failure.
  return (
    <PageFrame title="隐私政策" testId="privacy-policy-page">
      {body}
    </PageFrame>
  );
}
