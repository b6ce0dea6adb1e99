// The composer's state holder. Its events are handled strictly one after the
// other: an upload and the publication never overlap, a publication asked for
// while a file is still uploading goes out after it with the new address, and
// a place chosen before the start-up location arrived is applied after it.
import { Bloc } from '@/platform/bloc';
import { LocationService, type LocationBackend } from '@/platform/location';
import { replyCode } from '@/model/base_model_entity';
import { replyMessage } from '@/Utils/ServiceCall';
import {
  AddressEvent,
  DeleteEvent,
  LocationEvent,
  ReleaseDynamicEvent,
  UploadFileEvent,
  type ReleaseDynamicPageEvent,
} from './release_dynamic_page_event';
import {
  ReleaseDynamicPageData,
  ReleaseDynamicPageInitial,
  UploadFileError,
  UploadFileLoading,
  UploadFileSucces,
  type ReleaseDynamicPageState,
} from './release_dynamic_page_state';
import { RELEASE_FAILED, ReleaseDynamicRepository, UPLOAD_FAILED } from './release_dynamic_repository';
import { placeFromLocation } from './release_place';

export const UPLOADING = '上传中';
export const RELEASING = '发布中';
export const MAX_PICTURES = 9;
export const TOO_MANY_PICTURES = '最多只能发布九张图片哦';
export const VIDEO_ATTACHED = '已添加视频，不能再添加图片';

/** Why no further picture may be attached now, or null. */
export function pictureRefusal(data: ReleaseDynamicPageData): string | null {
  if (data.fileType === 2 && data.fileUrls.length > 0) return VIDEO_ATTACHED;
  if (data.fileUrls.length >= MAX_PICTURES) return TOO_MANY_PICTURES;
  return null;
}

/** The addresses as the service takes them: joined by ",", "" for none. */
export function resourcesUrl(urls: readonly string[]): string {
  return urls.join(',');
}

export class ReleaseDynamicPageBloc extends Bloc<ReleaseDynamicPageEvent, ReleaseDynamicPageState> {
  /** Set once the post went out; the page is leaving and nothing more is sent. */
  private published = false;

  constructor(
    private readonly repository = new ReleaseDynamicRepository(),
    private readonly location: LocationBackend = LocationService.backend,
  ) {
    super(new ReleaseDynamicPageInitial(new ReleaseDynamicPageData()));

    this.on(LocationEvent, async (_event, emit) => {
      const data = this.data;
      let place = null;
      let looked = false;
      try {
        if (await this.location.requestPermission()) {
          looked = true;
          const record = await this.location.getLocation();
          place = placeFromLocation(record);
          console.log('定位：', place ? (place.city ?? '') : '没有地址');
        }
      } catch {
        // The place line says it could not be found; the user can still choose one.
        console.log('定位失败');
      }
      if (place) data.place = place;
      // A place chosen meanwhile stands; no line says that none was found then.
      else if (looked && !data.place) data.placeNotFound = true;
      emit(this.state.copyWith(data));
    });

    this.on(AddressEvent, (event, emit) => {
      const data = this.data;
      data.place = event.place;
      data.placeNotFound = false;
      emit(this.state.copyWith(data));
    });

    this.on(DeleteEvent, (event, emit) => {
      const data = this.data;
      if (event.index >= 0 && event.index < data.fileUrls.length) data.fileUrls.splice(event.index, 1);
      emit(this.state.copyWith(data));
    });

    this.on(UploadFileEvent, async (event, emit) => {
      const data = this.data;
      if (this.published) return;
      // A picture picked before a video or a ninth picture finished uploading.
      const refusal = event.fileType === 1 ? pictureRefusal(data) : null;
      if (refusal) {
        emit(new UploadFileError(data, refusal).copy(data));
        return;
      }
      emit(new UploadFileLoading(data, UPLOADING).copy(data));
      let result: string[] | string;
      try {
        result = await this.repository.uploadSignFile(event.filePath, event.isVideo);
      } catch (e) {
        emit(new UploadFileError(data, e instanceof Error && e.message ? e.message : UPLOAD_FAILED).copy(data));
        return;
      }
      if (Array.isArray(result) && result.length > 0) {
        if (event.fileType === 2) data.fileUrls.length = 0;
        data.fileUrls.push(...result);
        data.fileType = event.fileType;
        emit(new UploadFileSucces(data).copy(data));
      } else {
        emit(new UploadFileError(data, typeof result === 'string' && result !== '' ? result : UPLOAD_FAILED).copy(data));
      }
    });

    this.on(
      ReleaseDynamicEvent,
      async (_event, emit) => {
        const data = this.data;
        const content = data.textController.text;
        if (this.published || (content === '' && data.fileUrls.length === 0)) return;
        emit(new UploadFileLoading(data, RELEASING).copy(data));
        const place = data.place;
        let reply;
        try {
          reply = await this.repository.releaseDynamic(
            place?.address ?? null,
            place?.city ?? null,
            content,
            place?.latitude ?? null,
            place?.longitude ?? null,
            resourcesUrl(data.fileUrls),
          );
        } catch (e) {
          emit(new UploadFileError(data, e instanceof Error && e.message ? e.message : RELEASE_FAILED).copy(data));
          return;
        }
        const code = replyCode(reply);
        console.log('发布返回：', code, replyMessage(reply) ?? '');
        if (code === 200) {
          this.published = true;
          emit(new UploadFileSucces(data, 1).copy(data));
        } else {
          emit(new UploadFileError(data, replyMessage(reply) || RELEASE_FAILED).copy(data));
        }
      },
      // a second tap while the post is going out sends nothing
      { droppable: true },
    );
  }

  get data(): ReleaseDynamicPageData {
    return this.state.data;
  }

  override async close(): Promise<void> {
    const data = this.data;
    data.textController.dispose();
    data.videoController?.pause();
    data.videoControls?.dispose();
    await super.close();
  }
}
