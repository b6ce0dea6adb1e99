// The photo grid's holder: a picture from the gallery goes to the storage
// bucket and its address to the album at the slot's position. A slot takes
// no tap while its own upload runs; a failed upload, or one that gives no
// address, is told and posts nothing to the album.
import type { MecenterUserinfoModelContentAlbum } from '@/model/mecenter_userinfo_model_entity';
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { changeMyInfoRepository } from '@/pages/TabbarPages/meCenter_Page/pages/ChangeMyInfoView/change_my_info_repository';
import { saveProfilePart } from '@/pages/TabbarPages/meCenter_Page/pages/ChangeMyInfoView/profile_save';
import { Cubit } from '@/platform/bloc';
import { Media } from '@/platform/media';
import { Overlay } from '@/platform/overlay';
import { failureMessage } from '@/Utils/ServiceCall';
import { uploadFile } from '@/Utils/UploadHelper';
import { PhotoGridInitial, type PhotoGridState } from './photo_grid_state';

/** The slot positions, 1 (the large one) to 6. */
export const PHOTO_POSITIONS = [1, 2, 3, 4, 5, 6] as const;

export const UPLOAD_FAILED = '上传失败';

/** The photo of a slot: the address of the first album entry at that position, or null for the add sign. */
export function getMainImage(album: readonly (MecenterUserinfoModelContentAlbum | null)[] | null | undefined, position: number): string | null {
  const url = album?.find((e) => e?.position === position)?.url;
  return url == null || url === '' ? null : url;
}

export class PhotoGridCubit extends Cubit<PhotoGridState> {
  private readonly busy = new Set<number>();

  constructor(readonly meCenterBloc: MeCenterBloc) {
    super(new PhotoGridInitial());
  }

  /** True while the slot's upload runs. */
  isUploading(position: number): boolean {
    return this.busy.has(position);
  }

  /** Picks, uploads and stores the photo of a slot; ends quietly when the gallery is left without a pick. */
  async uploading(position: number): Promise<void> {
    if (this.busy.has(position)) return;
    this.busy.add(position);
    try {
      await this.upload(position);
    } finally {
      this.busy.delete(position);
    }
  }

  private async upload(position: number): Promise<void> {
    let picked;
    try {
      picked = await Media.pickImage({ source: 'gallery' });
    } catch (e) {
      Overlay.showError(UPLOAD_FAILED + failureMessage(e, ''));
      return;
    }
    if (!picked) return;
    Overlay.showLoading('正在上传');
    const stored = await uploadFile(picked.file);
    if (!stored.ok) {
      Overlay.showError(stored.message.startsWith(UPLOAD_FAILED) ? stored.message : UPLOAD_FAILED + stored.message);
      return;
    }
    const url = stored.urls[0];
    await saveProfilePart(() => changeMyInfoRepository.current.updateAlbum(position, url), {
      store: this.meCenterBloc,
      loading: '正在上传',
      success: '上传成功',
      failurePrefix: UPLOAD_FAILED,
      name: '相册',
    });
  }
}
