// The share page's state holder: loads the invitation once and copies its
// share link to the clipboard.
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { ShareModelEntity, type ShareModelContent } from '@/model/Share_Model_entity';
import { Cubit } from '@/platform/bloc';
import { copyToClipboard } from '@/platform/media';
import { Overlay } from '@/platform/overlay';
import { callService } from '@/Utils/ServiceCall';
import { DioHttpUtils, type ReplyMap } from '@/Utils/DioHttpUtils';

export const ShareTexts = {
  copied: '已复制，请粘贴聊天框发送给朋友吧',
  copyFailed: '复制失败了，请检查app是否有权限',
} as const;

export class ShareRepository {
  /** How the call reaches the service; tests put their own here. */
  static post = (path: string, parameters: Record<string, unknown>): Promise<ReplyMap> => DioHttpUtils.getInstance().post(path, { parameters });

  static inviteUser(): Promise<ReplyMap> {
    return ShareRepository.post('/user/inviteuser', {});
  }
}

export abstract class ShareState {}
export class ShareInitial extends ShareState {}
export class ShareSucceed extends ShareState {
  constructor(readonly content: ShareModelContent) {
    super();
  }
}
export class ShareError extends ShareState {}

/**
 * The account of the invitation code with its 4th to 7th characters hidden.
 * A shorter account keeps at most its first three characters (always fewer
 * than all of them) before the "****".
 */
export function maskAccount(account: string | null | undefined): string {
  const a = account ?? '';
  if (a === '') return '';
  if (a.length >= 7) return a.slice(0, 3) + '****' + a.slice(7);
  return a.slice(0, Math.min(3, a.length - 1)) + '****';
}

export function decodeInvitation(reply: unknown): ShareModelContent {
  const content = decodeReply(ShareModelEntity, reply).content;
  if (content == null) throw new Error('邀请缺少content');
  return content;
}

export class ShareCubit extends Cubit<ShareState> {
  constructor() {
    super(new ShareInitial());
  }

  /** Loads the invitation; from the error view it loads again. */
  async init(): Promise<void> {
    if (!(this.state instanceof ShareInitial)) this.emit(new ShareInitial());
    const r = await callService(() => ShareRepository.inviteUser(), { decode: decodeInvitation, refusal: null, alive: () => !this.isClosed, name: '邀请' });
    if (r.kind === 'gone' || this.isClosed) return;
    this.emit(r.ok ? new ShareSucceed(r.value) : new ShareError());
  }

  /** Puts the share link on the clipboard and says whether that worked. */
  async copyToKeyboard(): Promise<void> {
    const s = this.state;
    const url = s instanceof ShareSucceed ? s.content.shareUrl : null;
    try {
      if (url == null || url === '') throw new Error('没有分享链接');
      await copyToClipboard(String(url));
      Overlay.showSuccess(ShareTexts.copied);
    } catch {
      Overlay.showError(ShareTexts.copyFailed);
    }
  }
}
