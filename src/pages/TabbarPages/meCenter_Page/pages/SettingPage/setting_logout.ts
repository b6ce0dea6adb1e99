// Logout from the settings page: asked once more, then the signed-in state
// ends on the device (the chat socket closes and the profile store forgets
// the profile through the session's end), every stored value goes but the
// remembered account and password, and the login page replaces every page.
import { showAlertDialog } from '@/components/AlertDialog';
import { Application } from '@/Utils/Application';
import { Routers } from '@/Utils/Routers';

export const LOGOUT_QUESTION = '确定退出登录吗？退出后你将在上次登录的位置对其他用户可见。';

/** Asks and, on "确认", logs out; true when it did. */
export async function loginOut(): Promise<boolean> {
  const sure = await showAlertDialog({ title: '提示', content: LOGOUT_QUESTION, cancelText: '取消', confirmText: '确认', name: 'logout-dialog' });
  if (sure !== true) return false;
  await Application.clearForLogout();
  await Application.router.navigateTo(Routers.login, { clearStack: true });
  return true;
}
