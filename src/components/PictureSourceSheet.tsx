// The bottom sheet that asks where a picture (or a video) comes from: the
// gallery or the camera. A choice asks for its permission first; refused, the
// sheet stays open with "权限获取失败". The sheet closes with the source, and
// the caller starts the picker.
import { Media, type MediaSource, type PermissionKind } from '@/platform/media';
import { showDialog } from '@/platform/navigator';
import { Overlay } from '@/platform/overlay';
import { ChoiceSheet } from './ChoiceSheet';

export const PERMISSION_REFUSED = '权限获取失败';

export interface PictureSourceSheetOptions {
  /** A title over the two rows ("选择图片", "选择视频"); none by default. */
  title?: string;
  /**
   * Runs once the permission is granted: a text refuses the choice with that
   * text as a toast (the sheet stays open), e.g. when nine pictures are attached.
   */
  check?: () => string | null;
}

const PERMISSION_OF: Record<MediaSource, PermissionKind> = { gallery: 'photos', camera: 'camera' };

export function PictureSourceSheet(props: PictureSourceSheetOptions & { close: (source?: MediaSource) => void }) {
  const choose = async (source: MediaSource) => {
    let granted = false;
    try {
      granted = await Media.requestPermission(PERMISSION_OF[source]);
    } catch {
      granted = false;
    }
    if (!granted) {
      Overlay.showToast(PERMISSION_REFUSED);
      return;
    }
    const refusal = props.check?.() ?? null;
    if (refusal) {
      Overlay.showToast(refusal);
      return;
    }
    props.close(source);
  };
  return (
    <ChoiceSheet
      title={props.title}
      rows={['从相册选取', '拍照']}
      onChoose={(i) => void choose(i === 0 ? 'gallery' : 'camera')}
      onCancel={() => props.close()}
      testId="photo-sheet"
    />
  );
}

/** Opens the sheet at the bottom of the screen; yields the chosen source, or undefined when it was cancelled or dismissed. */
export function showPictureSourceSheet(options: PictureSourceSheetOptions = {}): Promise<MediaSource | undefined> {
  return showDialog<MediaSource>((close) => <PictureSourceSheet {...options} close={close} />, { align: 'bottom', name: 'photoSheet' });
}
