// One save of the profile editor: the loading indicator, the post, the
// reply printed, "修改成功" and a reload of the profile store on code 200,
// the reply's message on a refusal, and the failure prefixed with
// "网络异常" (or the caller's prefix) when the call fails. A refusal or a
// failure reloads nothing.
import { MeCenterGetDataEvent } from '@/pages/TabbarPages/meCenter_Page/me_center_event';
import type { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { maskSecrets } from '@/platform/redact';
import { Overlay } from '@/platform/overlay';
import { callService, failureMessage } from '@/Utils/ServiceCall';

export interface ProfileSaveOptions {
  /** The store reloaded after a save that the service took. */
  store: MeCenterBloc;
  /** The loading indicator's text (default "正在编辑..."). */
  loading?: string;
  /** The success toast (default "修改成功"). */
  success?: string;
  /** Put in front of a failure's text (default "网络异常"). */
  failurePrefix?: string;
  /** Names the call in the console. */
  name: string;
}

export const SAVED = '修改成功';
export const NETWORK_PREFIX = '网络异常';

/** Runs one save; true when the service took it. */
export async function saveProfilePart(post: () => Promise<unknown>, opts: ProfileSaveOptions): Promise<boolean> {
  const r = await callService(
    async () => {
      const reply = await post();
      console.log(opts.name, maskSecrets(reply));
      return reply;
    },
    { loading: opts.loading ?? '正在编辑...', refusal: 'error', failure: null, name: opts.name },
  );
  if (r.kind === 'ok') {
    Overlay.showSuccess(opts.success ?? SAVED);
    opts.store.add(new MeCenterGetDataEvent());
    return true;
  }
  // A failure the HTTP wrapper has already told (an expired login, an HTTP status) keeps its toast.
  if (r.kind === 'failed' && Overlay.current === null) Overlay.showError((opts.failurePrefix ?? NETWORK_PREFIX) + failureMessage(r.error, ''));
  return false;
}
