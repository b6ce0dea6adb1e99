// The composer's service calls: a picked file goes to the storage bucket
// through the shared upload routine, and the post itself to
// "/friends/createArticle".
import { DioHttpUtils, type ReplyMap } from '@/Utils/DioHttpUtils';
import type { OssSource } from '@/Utils/oss_util';
import { failureMessage } from '@/Utils/ServiceCall';
import { uploadFile, type UploadOutcome } from '@/Utils/UploadHelper';

export const UPLOAD_FAILED = '上传失败';
export const RELEASE_FAILED = '发布失败';

/** A failed call; its message is what the page tells. */
export class ReleaseDynamicError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReleaseDynamicError';
  }
}

export type ReleasePostFn = (path: string, parameters: Record<string, unknown>) => Promise<ReplyMap>;
export type ReleaseUploadFn = (file: OssSource, options: { isVideo: boolean; everyAddress: boolean }) => Promise<UploadOutcome>;

const post: ReleasePostFn = (path, parameters) => DioHttpUtils.getInstance().post(path, { parameters });

function nameOf(file: OssSource): string {
  return typeof file === 'string' ? file.slice(file.lastIndexOf('/') + 1) : file.name;
}

export class ReleaseDynamicRepository {
  constructor(
    private readonly send: ReleasePostFn = post,
    private readonly upload: ReleaseUploadFn = uploadFile,
  ) {}

  /**
   * Uploads one picked file. Yields every address the storage gave it, or
   * the service's message when it would not sign the upload; fails with
   * the failure's text otherwise.
   */
  async uploadSignFile(filePath: OssSource, isVideo: boolean): Promise<string[] | string> {
    let outcome: UploadOutcome;
    try {
      outcome = await this.upload(filePath, { isVideo, everyAddress: true });
    } catch (e) {
      throw new ReleaseDynamicError(failureMessage(e, UPLOAD_FAILED));
    }
    if (!outcome.ok && outcome.kind === 'failed') {
      console.log('uploadSignFile:', nameOf(filePath), outcome.message);
      throw new ReleaseDynamicError(outcome.message || UPLOAD_FAILED);
    }
    const result = outcome.ok ? outcome.urls : outcome.message;
    console.log('uploadSignFile:', nameOf(filePath), Array.isArray(result) ? result.join(',') : result);
    return result;
  }

  /**
   * Posts the post. Every key goes out, in this order, also when it is null;
   * yields the reply map whatever its code.
   */
  async releaseDynamic(
    address: string | null,
    city: string | null,
    content: string,
    latitude: number | null,
    longitude: number | null,
    resources_url: string,
  ): Promise<ReplyMap> {
    try {
      return await this.send('/friends/createArticle', {
        content,
        resources_url,
        address,
        city,
        longitude,
        latitude,
        language: 'cn',
      });
    } catch (e) {
      throw new ReleaseDynamicError(failureMessage(e, RELEASE_FAILED));
    }
  }
}
