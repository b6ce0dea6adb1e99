// The feedback form's state holder: one picture picked and uploaded per
// tap, pictures removed, and the message sent with their addresses, once at
// a time.
import { Cubit } from '@/platform/bloc';
import { Media, type PickedMedia } from '@/platform/media';
import { Overlay } from '@/platform/overlay';
import { SubmitGuard } from '@/platform/submit_guard';
import { callService, failureMessage } from '@/Utils/ServiceCall';
import { uploadFile, type UploadOutcome } from '@/Utils/UploadHelper';
import { FeedbackRepository } from './feedback_repository';
import { FeebackState, FeebackSucceed } from './feeback_state';

export const FEEDBACK_MAX_LENGTH = 500;

export interface FeebackDeps {
  repository?: Pick<FeedbackRepository, 'feedback'>;
  /** One picture from the gallery, or null when the user backs out. */
  pick?: () => Promise<PickedMedia | null>;
  upload?: (file: File) => Promise<UploadOutcome>;
}

/** "上传失败" and the reason, when the reason says more. */
function uploadFailed(reason: string): string {
  return reason && reason !== '上传失败' ? `上传失败${reason}` : '上传失败';
}

export class FeebackCubit extends Cubit<FeebackState> {
  private readonly repository: Pick<FeedbackRepository, 'feedback'>;
  private readonly pick: () => Promise<PickedMedia | null>;
  private readonly upload: (file: File) => Promise<UploadOutcome>;
  private readonly sending = new SubmitGuard();

  constructor(deps: FeebackDeps = {}) {
    super(new FeebackState());
    this.repository = deps.repository ?? new FeedbackRepository();
    this.pick = deps.pick ?? (() => Media.pickImage({ source: 'gallery' }));
    this.upload = deps.upload ?? ((file) => uploadFile(file));
  }

  /** Picks one picture and uploads it; true when its address was added. */
  async selectImage(): Promise<boolean> {
    let picked: PickedMedia | null;
    try {
      picked = await this.pick();
    } catch (e) {
      Overlay.showError(uploadFailed(failureMessage(e, '')));
      return false;
    }
    if (!picked || this.isClosed) return false;
    Overlay.showLoading('正在上传');
    const shown = Overlay.current;
    const r = await this.upload(picked.file);
    if (this.isClosed) {
      if (Overlay.current === shown) Overlay.dismiss();
      return false;
    }
    if (!r.ok) {
      Overlay.showError(uploadFailed(r.message));
      return false;
    }
    Overlay.showSuccess('上传成功');
    // Appended to the list as it is now: uploads that ran side by side land in the order they finished.
    this.emit(this.state.copy([...this.state.pictures, r.urls[0]]));
    return true;
  }

  /** Removes the picture at `index` from the form (not from the storage). */
  deleteImage(index: number): void {
    const pictures = this.state.pictures.filter((_, i) => i !== index);
    this.emit(this.state.copy(pictures));
  }

  /** Checks the message and sends the feedback; a call while one is being sent does nothing. */
  send(): Promise<void> {
    return this.sending.run(() => this.submit()).then(() => undefined);
  }

  private async submit(): Promise<void> {
    const s = this.state;
    const content = s.controller.text;
    if (content.length === 0) {
      Overlay.showInfo('请输入反馈内容');
      return;
    }
    const r = await callService(() => this.repository.feedback(content, s.pictures.join(',')), {
      loading: '正在提交反馈',
      refusal: null,
      // A lost connection is told by the HTTP wrapper; an unreadable reply by this.
      failure: '提交失败',
      alive: () => !this.isClosed,
      name: '提交反馈',
    });
    if (r.kind === 'refused') Overlay.showError('提交失败');
    if (!r.ok) return;
    Overlay.showSuccess('反馈成功');
    this.emit(new FeebackSucceed());
  }

  override async close(): Promise<void> {
    const controller = this.state.controller;
    await super.close();
    controller.dispose();
  }
}
