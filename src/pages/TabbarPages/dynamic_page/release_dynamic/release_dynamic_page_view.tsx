// The composer: a text, up to nine pictures or one video, each uploaded the
// moment it is picked, and a place. Publishing sends the text, the stored
// addresses and the place; the page then pops with true.
import { useEffect, useRef } from 'react';
import { assetUrl } from '@/components/asset';
import { PageFrame } from '@/components/PageFrame';
import { PictureGrid } from '@/components/PictureGrid';
import { showPictureSourceSheet } from '@/components/PictureSourceSheet';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { Media, type MediaSource, type PickedMedia } from '@/platform/media';
import { useNavigator, useRouteInfo, type NavigatorState } from '@/platform/navigator';
import { Overlay, type ShownToast } from '@/platform/overlay';
import { useSubmitGuard } from '@/platform/submit_guard';
import { Gaps } from '@/state_view';
import { Routers } from '@/Utils/Routers';
import { failureMessage } from '@/Utils/ServiceCall';
import { useControllerText } from '@/Utils/TextEditingController';
import { ReleaseDynamicPageBloc, VIDEO_ATTACHED, pictureRefusal } from './release_dynamic_page_bloc';
import { AddressEvent, DeleteEvent, LocationEvent, ReleaseDynamicEvent, UploadFileEvent } from './release_dynamic_page_event';
import { UploadFileError, UploadFileLoading, UploadFileSucces, type ReleaseDynamicPageData, type ReleaseDynamicPageState } from './release_dynamic_page_state';
import { placeFromRecord } from './release_place';
import { videoRefusal } from './video_limits';
import './release_dynamic.css';

export const RELEASED = '发布成功';
export const HINT = '写出你想对大家说的话…';
export const NOTICE = '尊敬的用户，您发布的内容须准守相关法律法规和社区规则，请严格遵守相关规定，以免违规。';
/** The place line when the current location gave no place. */
export const PLACE_NOT_FOUND = '位置:未能获取当前位置';
const PICK_FAILED = '选择文件失败';

export interface ReleaseDynamicPageViewProps {
  /** Makes the state holder (tests give one with their own repository). */
  createBloc?: () => ReleaseDynamicPageBloc;
}

export function ReleaseDynamicPageView(props: ReleaseDynamicPageViewProps = {}) {
  return (
    <BlocProvider
      type={ReleaseDynamicPageBloc}
      lazy={false}
      create={() => {
        // A state holder passed in by the caller wins; otherwise the default one is made with its
        // real repository and location backend.
        const bloc = props.createBloc?.() ?? new ReleaseDynamicPageBloc();
        // Queued before the user can act, so a place picked later is handled after it and is not
        // overwritten by the location.
        bloc.add(new LocationEvent());
        return bloc;
      }}
    >
      <ReleaseDynamicBody />
    </BlocProvider>
  );
}

// ---- pickers: each picked file becomes an upload ----

async function pick(run: () => Promise<PickedMedia | null>): Promise<PickedMedia | null> {
  // The `await` inside the `try` matters: returning the bare promise would let a rejection escape
  // the `catch`. Callers get null both for a failure, already reported by the toast, and for
  // nothing picked, and simply stop.
  try {
    return await run();
  } catch (e) {
    Overlay.showToast(failureMessage(e, PICK_FAILED));
    return null;
  }
}

/**
 * Adds the picture without checking the limit again; the upload handler does that when the event's
 * turn comes, since other uploads may have finished by then.
 */
async function _openGallery(bloc: ReleaseDynamicPageBloc): Promise<void> {
  const picked = await pick(() => Media.pickImage({ source: 'gallery' }));
  if (!picked) return;
  console.log('相册返回：', picked.file.name);
  bloc.add(new UploadFileEvent(1, picked.file, false));
}

/**
 * Differs from the gallery route only in its source: a photo is also kind 1 and goes through the
 * same checks in the state holder.
 */
async function _takePhoto(bloc: ReleaseDynamicPageBloc): Promise<void> {
  const picked = await pick(() => Media.pickImage({ source: 'camera' }));
  if (!picked) return;
  console.log('拍照返回：', picked.file.name);
  bloc.add(new UploadFileEvent(1, picked.file, false));
}

/** A video within the limit of its source is uploaded; a longer one is refused with its reason. */
async function addVideo(bloc: ReleaseDynamicPageBloc, source: MediaSource, picked: PickedMedia): Promise<void> {
  // Checked before any event is added, so a refused video shows no indicator and leaves the
  // attached files untouched.
  const refusal = await videoRefusal(picked.file, source);
  if (refusal) {
    Overlay.showToast(refusal);
    return;
  }
  // From the gallery the stored name ends in "mp4"; a recording keeps its own extension.
  bloc.add(new UploadFileEvent(2, picked.file, source === 'gallery'));
}

async function _getVideo(bloc: ReleaseDynamicPageBloc): Promise<void> {
  const picked = await pick(() => Media.pickVideo({ source: 'gallery' }));
  if (!picked) return;
  console.log('选取视频：', picked.file.name);
  // The source must match the one given to the picker, because both the limit and the stored
  // extension depend on it.
  await addVideo(bloc, 'gallery', picked);
}

async function _takeVideo(bloc: ReleaseDynamicPageBloc): Promise<void> {
  const picked = await pick(() => Media.pickVideo({ source: 'camera' }));
  if (!picked) return;
  console.log('拍摄视频：', picked.file.name);
  // With "camera" as the source, the upload event is created with `isVideo` false.
  await addVideo(bloc, 'camera', picked);
}

/**
 * The source sheet for pictures (`gallery` true) or a video. The sheet asks
 * for the permission; for pictures it then checks that one more may be
 * attached. It closes at once, and the picker runs on its own.
 */
async function showPicChooseTypeDiloag(bloc: ReleaseDynamicPageBloc, options: { gallery?: boolean } = {}): Promise<void> {
  const pictures = options.gallery ?? true;
  // The check reads the data when the sheet calls it, not when the sheet opens. Videos need no
  // check, because a new video replaces whatever is attached.
  const source = await showPictureSourceSheet({
    title: pictures ? '选择图片' : '选择视频',
    check: pictures ? () => pictureRefusal(bloc.state.data) : undefined,
  });
  if (!source) return;
  // Deliberately not awaited: this function, and with it the guarded run that called it, ends
  // while the picker may still be open. Picker failures are caught in `pick`.
  if (pictures) void (source === 'gallery' ? _openGallery(bloc) : _takePhoto(bloc));
  else void (source === 'gallery' ? _getVideo(bloc) : _takeVideo(bloc));
}

// ---- the page ----

/** Shows the states: the indicator, its end, the failure, and the publication. */
function useReleaseFeedback(bloc: ReleaseDynamicPageBloc, nav: NavigatorState) {
  const route = useRouteInfo();
  // Refreshed on every render so that the state listener, which may run long after it was created,
  // sees the route's current position and name.
  const routeRef = useRef(route);
  routeRef.current = route;
  // The indicator raised by this page, kept so that it can be told apart from other toasts by
  // identity; null when none is pending.
  const loading = useRef<ShownToast | null>(null);

  useBlocListener(bloc, (state: ReleaseDynamicPageState) => {
    if (state instanceof UploadFileLoading) {
      Overlay.showLoading(state.msg);
      // Read straight after showing, while the current toast is still this indicator.
      loading.current = Overlay.current;
    } else if (state instanceof UploadFileSucces) {
      const shown = loading.current;
      // Forgotten before the page pops, so the cleanup on unmount finds nothing to dismiss and the
      // success message outlives the page.
      loading.current = null;
      if (state.type === 1) {
        Overlay.showSuccess(RELEASED);
        // A sheet or the place picker opened meanwhile closes with the page.
        const own = routeRef.current;
        // `pop` takes the topmost route. With a sheet open above the page, it would close the
        // sheet and hand it the result, so the stack is first unwound to this page.
        if (!own.isTop && own.name) nav.popUntil((r) => r.name === own.name);
        nav.pop(true);
      } else if (shown && Overlay.current === shown) {
        // only the indicator: a toast shown meanwhile stays
        Overlay.dismiss();
      }
    } else if (state instanceof UploadFileError) {
      // Cleared so that leaving the page afterwards does not take the error message away.
      loading.current = null;
      Overlay.showError(state.msg);
    }
  });

  // Leaving while an upload runs takes its indicator along.
  useEffect(
    () => () => {
      if (loading.current && Overlay.current === loading.current) Overlay.dismiss();
    },
    [],
  );
}

/**
 * The grid's index is a position in `fileUrls`, which is what `DeleteEvent` expects; the handler
 * ignores one that has gone out of range by its turn.
 */
function imageWidget(bloc: ReleaseDynamicPageBloc, data: ReleaseDynamicPageData, openPictures: () => void) {
  return (
    <PictureGrid
      testId="release-pictures"
      pictures={data.fileUrls}
      columns={3}
      gap={5}
      onRemove={(i) => bloc.add(new DeleteEvent(i))}
      onAdd={openPictures}
      addIcon={<img src={assetUrl('static/dynamic/add_img_bt.png')} alt="" className="release-dynamic__add" draggable={false} />}
      removeIcon={<img src={assetUrl('static/dynamic/pic_delete_bt.png')} alt="" width={18} height={18} draggable={false} />}
    />
  );
}

function videoWidget(data: ReleaseDynamicPageData) {
  // A video is held as a single player on the first address. The same address serves as the
  // element's key, so replacing the video mounts a new element instead of reusing the old one.
  const url = data.fileUrls[0];
  return (
    <video
      key={url}
      className="release-dynamic__video"
      data-testid="release-video"
      src={url}
      controls
      loop
      playsInline
      preload="auto"
      ref={(el) => {
        // As an inline function this ref is new on each render, so React calls the old one with
        // null and the new one with the element. Both fields are set together and cleared
        // together, which `close` in the state holder relies on.
        data.videoController = el;
        data.videoControls = el
          ? {
              dispose: () => {
                // The order counts: playback stops, the source is removed, and `load()` then makes
                // the element drop the media it had. Removing the attribute alone would not unload
                // it.
                el.pause();
                el.removeAttribute('src');
                el.load();
              },
            }
          : null;
      }}
    />
  );
}

function fileWidget(bloc: ReleaseDynamicPageBloc, data: ReleaseDynamicPageData, openPictures: () => void) {
  // Tested before the kind, because `fileType` stays 1 after the last picture has been deleted.
  if (data.fileUrls.length === 0) return null;
  return (
    <div className="release-dynamic__files" data-testid="release-files">
      {data.fileType === 2 ? videoWidget(data) : data.fileType === 1 ? imageWidget(bloc, data, openPictures) : null}
    </div>
  );
}

function ReleaseDynamicBody() {
  const bloc = useBloc(ReleaseDynamicPageBloc);
  // The data object is the same one in every state; a render is triggered by the new state around
  // it, so changing a field without emitting would not show.
  const { data } = useBlocState(bloc);
  // Typing emits no state, so the text is followed through its own controller.
  const text = useControllerText(data.textController);
  const nav = useNavigator();
  // One guard shared by the picture, video and place buttons.
  const tools = useSubmitGuard();
  useReleaseFeedback(bloc, nav);

  // Only the video case is refused here. With nine pictures attached the sheet still opens, and
  // its own check gives the reason.
  const openPictures = () => {
    // Pictures cannot join a video: the video is replaced only by another video.
    if (pictureRefusal(bloc.state.data) === VIDEO_ATTACHED) {
      Overlay.showToast(VIDEO_ATTACHED);
      return;
    }
    void tools.run(() => showPicChooseTypeDiloag(bloc, { gallery: true }));
  };
  const openVideo = () => void tools.run(() => showPicChooseTypeDiloag(bloc, { gallery: false }));
  const openPlaces = () =>
    void tools.run(async () => {
      // The picker's result has three meanings: nothing leaves the place as it is, a number clears
      // it, and anything else is read as a place record.
      const result = await nav.push<unknown>(Routers.selectLocationPageView);
      if (result == null) {
        console.log('选择位置：', '未选择');
        return;
      }
      // A number stands for the choice to show no place, which travels on as a null address event.
      if (typeof result === 'number') {
        console.log('选择位置：', result);
        bloc.add(new AddressEvent(null));
        return;
      }
      const place = placeFromRecord(result);
      console.log('选择位置：', place?.address ?? '无法识别');
      // A record that cannot be read as a place is only logged, so the earlier place is kept.
      if (place) bloc.add(new AddressEvent(place));
    });

  const publish = () => {
    // The same condition as in the publish handler, read from the controller at the moment of the
    // click. Text made of blanks counts as text.
    if (data.textController.text !== '' || data.fileUrls.length > 0) bloc.add(new ReleaseDynamicEvent());
  };

  // Decides only the notice's styling: without files it gets the additional "alone" class.
  const attached = data.fileUrls.length > 0;
  return (
    <PageFrame
      title="发布动态"
      testId="release-dynamic-page"
      scroll={false}
      bodyClassName="release-dynamic"
      right={
        <button type="button" className="release-dynamic__publish" data-testid="release-publish" aria-label="发布" onClick={publish}>
          <img src={assetUrl('static/dynamic/release_dynamic_bt.png')} alt="" width={49} height={26} draggable={false} />
        </button>
      }
    >
      <div className="release-dynamic__scroll">
        <div className="release-dynamic__text">
          <textarea
            data-testid="release-text"
            aria-label={HINT}
            placeholder={HINT}
            value={text}
            onChange={(e) => {
              // The textarea is controlled: the input goes into the controller and comes back as
              // `text`, so the publish handler and the screen share one value.
              data.textController.text = e.target.value;
            }}
          />
        </div>
        {fileWidget(bloc, data, openPictures)}
        {data.place && (
          <div className="release-dynamic__place" data-testid="release-place">
            {`位置:${data.place.address}`}
          </div>
        )}
        {!data.place && data.placeNotFound && (
          <div className="release-dynamic__place" data-testid="release-place-missing">
            {PLACE_NOT_FOUND}
          </div>
        )}
        <div className={`release-dynamic__notice${attached ? '' : ' release-dynamic__notice--alone'}`} data-testid="release-notice">
          {NOTICE}
        </div>
      </div>
      {Gaps.line}
      <div className="release-dynamic__tools">
        <button type="button" aria-label="视频" data-testid="release-tool-video" onClick={openVideo}>
          <img src={assetUrl('static/dynamic/icon_camera.png')} alt="" width={40} height={40} draggable={false} />
        </button>
        <button type="button" aria-label="图片" data-testid="release-tool-picture" onClick={openPictures}>
          <img src={assetUrl('static/dynamic/icon_pic.png')} alt="" width={40} height={40} draggable={false} />
        </button>
        <button type="button" aria-label="位置" data-testid="release-tool-location" onClick={openPlaces}>
          <img src={assetUrl('static/dynamic/icon_location.png')} alt="" width={40} height={40} draggable={false} />
        </button>
      </div>
    </PageFrame>
  );
}
