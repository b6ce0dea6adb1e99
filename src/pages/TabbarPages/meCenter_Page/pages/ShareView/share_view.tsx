// The share page: the invitation code (the account, partly hidden), the
// code picture with the avatar over its centre, and "复制", which copies the
// share link to the clipboard.
import { useEffect, useState } from 'react';
import { assetUrl } from '@/components/asset';
import { MyLoadingWidget } from '@/components/MyLoadingWidget';
import { PageFrame } from '@/components/PageFrame';
import { S } from '@/generated/l10n';
import { dataUrlBytes, type ShareModelContent } from '@/model/Share_Model_entity';
import { useBlocState } from '@/platform/bloc';
import { NetworkImage } from '@/platform/imageCache';
import { RetryErrorView } from '@/publicPage/friendsView/retry_error_view';
import { ShareCubit, ShareError, ShareSucceed, maskAccount } from './share_cubit';
import './share_view.css';

/** The background picture a fifth of the way from the top to the centre, over the red-to-purple gradient. */
const SHARE_BACKGROUND = () =>
  `url("${assetUrl('static/mecenter/velmora52.png')}") center 10% / 100% auto no-repeat, linear-gradient(180deg, #da4453 0%, rgba(139, 50, 135, 0.9) 100%)`;

/** A picture address for the code picture's bytes, released when the page no longer shows it. */
function useCodePicture(srcCode: string | null | undefined): string | null {
  // Starts as null, and the effect runs only after the first render, so the picture appears one
  // render later than the rest of the card.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const bytes = dataUrlBytes(srcCode);
    if (!bytes) {
      // Clears the address of an earlier code, which its cleanup has already revoked and which
      // would show as a broken image.
      setUrl(null);
      return;
    }
    // The blob is always labelled PNG, whatever type the data address itself names.
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    setUrl(made);
    // Runs when `srcCode` changes and when the component goes. It revokes the address made by this
    // very run, held in `made`, and not whatever the state holds by then. Without it the browser
    // would keep the bytes for as long as the document lives.
    return () => URL.revokeObjectURL(made);
  }, [srcCode]);
  return url;
}

/**
 * Rendered only for a loaded invitation. The card stands even if parts are absent: without a
 * decodable code the picture's place stays empty, and without an avatar address no image is
 * requested.
 */
function Invitation(props: { content: ShareModelContent; onCopy: () => void }) {
  const s = S.of();
  const { content } = props;
  const picture = useCodePicture(content.srcCode);
  return (
    <div className="share-page__column">
      <img className="share-page__heading" src={assetUrl('static/mecenter/velmora53.png')} alt="" />
      <div className="share-card" data-testid="share-card">
        <img className="share-card__logo" src={assetUrl('static/public/logo.png')} alt="" />
        <div className="share-card__code" data-testid="share-invite-code">
          {s.inviteCode(maskAccount(content.account))}
        </div>
        <div className="share-card__gap30" />
        <div className="share-card__block">
          <div className="share-card__picture">{picture && <img src={picture} alt="" data-testid="share-code-picture" />}</div>
          <div className="share-card__avatar">
            {content.avatarUrl != null && <NetworkImage imageUrl={String(content.avatarUrl)} width="100%" height="100%" borderRadius="50%" />}
          </div>
        </div>
        <div className="share-card__divider" />
        <div className="share-card__describe">{s.inviteDescribe}</div>
        <div className="share-card__gap50" />
        <button type="button" className="share-card__copy" data-testid="share-copy" onClick={props.onCopy}>
          复制
        </button>
      </div>
    </div>
  );
}

/**
 * Owns its cubit, with no provider around it: created here, loaded on mount and closed on unmount.
 */
export function ShareView() {
  // The initializer function runs once per mount, so later renders keep the same cubit. A plain
  // `new ShareCubit()` in the body would make another on each render and restart the effect.
  const [cubit] = useState(() => new ShareCubit());
  useEffect(() => {
    void cubit.init();
    // After the close, `isClosed` makes a reply that is still on its way end in `init` without
    // emitting a state.
    return () => void cubit.close();
  }, [cubit]);
  const state = useBlocState(cubit);
  // On a retry `init` first emits `ShareInitial`, so the error view gives way to the loading
  // widget until the new answer arrives.
  let body;
  if (state instanceof ShareSucceed) body = <Invitation content={state.content} onCopy={() => void cubit.copyToKeyboard()} />;
  else if (state instanceof ShareError) body = <RetryErrorView testId="share-error" onRetry={() => void cubit.init()} />;
  else body = <MyLoadingWidget />;
  // The frame and background stay the same in all three states; only the body inside them changes.
  return (
    <PageFrame testId="share-view" transparent barTextColor="#fff" background={SHARE_BACKGROUND()} className="share-page">
      {body}
    </PageFrame>
  );
}
