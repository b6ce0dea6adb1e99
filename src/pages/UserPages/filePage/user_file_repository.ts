// The first-time form's service calls: the picture upload and the form.
import { DioHttpUtils } from '@/Utils/DioHttpUtils';

function baseName(name: string): string {
  return name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1) || 'image';
}

export class UserFileRepository {
  /**
   * Posts one picture to "/file/upload" as a multipart form with one field,
   * "image": the file under its base name, typed application/octet-stream.
   * Yields the reply map.
   */
  upload(file: File): Promise<Record<string, unknown>> {
    const form = new FormData();
    form.append('image', new File([file], baseName(file.name), { type: 'application/octet-stream' }), baseName(file.name));
    return DioHttpUtils.getInstance().post('/file/upload', { parameters: form });
  }

  /** Posts the form's body to "/user/fillUserInfo"; yields the reply map. */
  fillUserInfo(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/user/fillUserInfo', { parameters: body });
  }
}
