// The international verification: what to prepare, then three photos of an
// identity document, each uploaded to storage, sent together for review.
import { useRef, useState } from 'react';
import { PageFrame } from '@/components/PageFrame';
import { assetUrl } from '@/components/asset';
import { Media, type PickedMedia } from '@/platform/media';
import { useIsTopPage, useNavigator } from '@/platform/navigator';
import { Overlay } from '@/platform/overlay';
import { useSubmitGuard } from '@/platform/submit_guard';
import { callService, failureMessage, useAlive } from '@/Utils/ServiceCall';
import { uploadFile } from '@/Utils/UploadHelper';
import { FormEnd } from '../privacy_link';
import { InternationalAuthRepository } from './international_auth_repository';
import './international_auth.css';

/**
 * The values double as the keys of the photo state and as the endings of the slots' test ids, so
 * renaming one reaches further than this enum.
 */
export enum ImageType {
  /** The side with the holder's details. */
  positive = 'positive',
  /** The other side, with the emblem. */
  negative = 'negative',
  /** The holder with the document in one hand and an OK sign in the other. */
  held = 'held',
}

/**
 * The order matters twice: the slots are drawn in it, and the check before sending reports the
 * first gap in it.
 */
const SLOTS: { type: ImageType; caption: string; missing: string }[] = [
  { type: ImageType.positive, caption: '证件照正面', missing: '请上传身份证正面' },
  { type: ImageType.negative, caption: '证件照反面', missing: '请上传身份证反面' },
  { type: ImageType.held, caption: '一手持证件，一手作一个OK手势', missing: '请上传手持身份证' },
];

/**
 * Holds the storage address of each uploaded photo, or null until an upload for that slot
 * succeeds.
 */
type Photos = Record<ImageType, string | null>;

/**
 * Called as a plain function inside the page's render, not mounted as a component, so it must not
 * use hooks of its own.
 */
function setoutWidet(onReady: () => void) {
  return (
    <div className="intl-setout" data-testid="intl-setout">
      <div className="intl-setout__title">准备资料</div>
      <div className="intl-setout__subtitle">申请前请提前准备以下材料</div>
      <hr className="intl-setout__divider" />
      <div className="intl-setout__item">1、上传本人证件</div>
      <div className="intl-setout__text">
        到期时间必须大于申请之时3个月（准备材料 1.证件照信息所在面的照片;2.国徽所在面照片;3.一只手持证件，另外一只手作一个OK手势
      </div>
      <div className="intl-setout__samples">
        {['velmora48', 'velmora49', 'velmora50'].map((p) => (
          <img key={p} className="intl-setout__sample" src={assetUrl(`static/mecenter/${p}.png`)} alt="" draggable={false} />
        ))}
      </div>
      <div className="intl-setout__gap" />
      <div className="intl-setout__center">
        <button type="button" className="intl-setout__ready" data-testid="intl-ready" onClick={onReady}>
          准备好了
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the preparation until it is confirmed, then the form. Each slot's tap runs getOssImage,
 * which puts a stored address into the photo state; send reads that state, submits the three
 * addresses and closes the page on success.
 */
export function InternationalAuthView() {
  const nav = useNavigator();
  const alive = useAlive();
  const isTop = useIsTopPage();
  // Refreshed on each render so that send can ask, after its request has ended, whether this page
  // is on top now. The plain isTop it closed over would still tell the state at the time of the
  // tap.
  const onTop = useRef(isTop);
  onTop.current = isTop;
  const [isReady, setReady] = useState(false);
  const [photos, setPhotos] = useState<Photos>({ positive: null, negative: null, held: null });
  // One guard serves all three slots, while sending has its own, so an upload and a submission do
  // not hold each other back.
  const uploading = useSubmitGuard();
  const sending = useSubmitGuard();
  const [repository] = useState(() => new InternationalAuthRepository());

  // Picks one gallery picture, uploads it and stores the resulting address under the given slot. A
  // pick or upload that reports failure leaves the slot's earlier photo as it was.
  const getOssImage = (type: ImageType) =>
    void uploading.run(async () => {
      let picked: PickedMedia | null;
      try {
        picked = await Media.pickImage({ source: 'gallery' });
      } catch (e) {
        Overlay.showError(failureMessage(e, '选择的图片无法读取'));
        return;
      }
      // A cancelled pick ends here, before the loading indicator is raised, so nothing needs to be
      // taken down.
      if (!picked) return;
      Overlay.showLoading('正在上传');
      const r = await uploadFile(picked.file);
      // The slot displays the stored address, not the local one, so an object URL can be released
      // once the upload has ended, whether it succeeded or not. Other kinds of address, such as
      // "data:", hold nothing to release.
      if (picked.webPath.startsWith('blob:')) URL.revokeObjectURL(picked.webPath);
      if (!r.ok) {
        Overlay.showError(r.message);
        return;
      }
      // Merges into the latest state, not the photos of the render that was tapped, so the other
      // slots keep their addresses. Skipped when the page has gone.
      if (alive()) setPhotos((p) => ({ ...p, [type]: r.urls[0] }));
      // Outside the alive check, so the indicator also goes when the page closed during the
      // upload. Looking at the kind first keeps a different message that has since taken its
      // place.
      if (Overlay.current?.kind === 'loading') Overlay.dismiss();
    });

  const send = () =>
    void sending.run(async () => {
      // With the back and the hand-held photo filled but the front missing, this finds the front
      // and asks for it; nothing is sent until no slot is empty.
      const missing = SLOTS.find((slot) => !photos[slot.type]);
      if (missing) {
        Overlay.showInfo(missing.missing);
        return;
      }
      // The non-null marks hold because the check above went through every slot type.
      const r = await callService(() => repository.international(photos.positive!, photos.negative!, photos.held!), {
        loading: '正在提交认证',
        refusal: 'error',
        refusalFallback: '上传失败了',
        failure: { text: '上传失败了', overWrapper: true },
        alive,
        name: '国际认证',
      });
      // A refusal or failure has already been told through the options above; the page stays open
      // with its photos for another try.
      if (!r.ok) return;
      Overlay.showSuccess('上传成功');
      // If another page was opened over this one during the request, a pop would close that page
      // instead.
      if (onTop.current) nav.pop();
    });

  return (
    <PageFrame title="国际实名认证" testId="international-auth-page">
      <div className="intl">
        {!isReady ? (
          setoutWidet(() => setReady(true))
        ) : (
          <div className="intl-form" data-testid="intl-form">
            <div className="intl-form__head">
              <span className="intl-form__title">上传证件材料</span>
              <span className="intl-form__hint">保证证件照清晰可显示</span>
            </div>
            <div className="intl-form__gap-small" />
            {SLOTS.map((slot) => {
              // A filled slot remains a button, so tapping the photo picks a replacement for it.
              const url = photos[slot.type];
              return (
                <button
                  type="button"
                  key={slot.type}
                  className="intl-slot"
                  data-testid={`intl-slot-${slot.type}`}
                  onClick={() => getOssImage(slot.type)}
                >
                  {url ? (
                    <img className="intl-slot__picture" src={url} alt={slot.caption} draggable={false} data-testid={`intl-slot-${slot.type}-picture`} />
                  ) : (
                    <span className="intl-slot__empty">
                      <span className="intl-slot__plus" aria-hidden="true">
                        +
                      </span>
                      <span className="intl-slot__caption">{slot.caption}</span>
                    </span>
                  )}
                </button>
              );
            })}
            <div className="intl-form__gap" />
            <FormEnd
              lead="国际认证需真人实名认证，请上传与您真人实名相关的有效证件，并采集面部消息来确保头像、证件照都是你本人，每个证件只能注册一个Velmora 账号，详见"
              privacyTestId="intl-privacy"
              nextTestId="intl-next"
              onNext={send}
              gap={30}
            />
          </div>
        )}
      </div>
    </PageFrame>
  );
}
