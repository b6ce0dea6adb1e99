// The password form's state holder: asks for the code, checks the form in a
// fixed order and submits the new password, once at a time. Every failure
// is told (a reply that cannot be read too); after a change the login form's
// remembered password is the new one.
import type { GetSmsCodeWidgetState } from '@/components/GetSmsCodeWidget';
import { Cubit } from '@/platform/bloc';
import { Overlay } from '@/platform/overlay';
import { SubmitGuard } from '@/platform/submit_guard';
import { Application } from '@/Utils/Application';
import { callService } from '@/Utils/ServiceCall';
import type { MeCenterSuccess } from '../../../me_center_state';
import { ChangePasswordRepository } from './change_password_repository';
import { ChangePasswordState, ChangePasswordSucceed } from './change_password_state';

/** Characters of a verification code. */
export const CODE_LENGTH = 4;
export const MIN_PASSWORD_LENGTH = 6;

export const PasswordTexts = {
  codeFailed: '验证码发送失败',
  changeFailed: '密码修改失败',
} as const;

export interface PasswordForm {
  code: string;
  password: string;
  repeat: string;
}

/** The first fault of the form as its toast, or null when it may be sent (the fields trimmed). */
export function passwordFormProblem(form: PasswordForm): string | null {
  if (form.code.trim().length !== CODE_LENGTH) return '请输入正确的验证码';
  if (form.password.trim().length < MIN_PASSWORD_LENGTH) return '请输入6到16位数密码';
  if (form.password.trim() !== form.repeat.trim()) return '请确认两次密码是否正确';
  return null;
}

export class ChangePasswordCubit extends Cubit<ChangePasswordState> {
  private readonly account: string;
  private readonly submitting = new SubmitGuard();

  /** `profile` is the profile store's state when the form opened; its account gets the code. */
  constructor(
    profile: MeCenterSuccess,
    private readonly repository: Pick<ChangePasswordRepository, 'getCode' | 'updatePassword'> = new ChangePasswordRepository(),
  ) {
    super(new ChangePasswordState());
    this.account = profile.userinfo.account ?? '';
  }

  private readonly alive = () => !this.isClosed;

  /** Asks for a code; on success the pressed code button counts down. */
  async getCode(button?: GetSmsCodeWidgetState | null): Promise<void> {
    const r = await callService(() => this.repository.getCode(this.account), {
      refusal: 'error',
      refusalFallback: PasswordTexts.codeFailed,
      failure: PasswordTexts.codeFailed,
      alive: this.alive,
      name: '获取验证码',
    });
    if (!r.ok) return;
    button?.codeReckon();
    Overlay.showSuccess('验证码发送成功,120秒有效');
  }

  /** Checks the form and sends it; a call while one is being sent does nothing. */
  changePassword(): Promise<void> {
    return this.submitting.run(() => this.submit()).then(() => undefined);
  }

  private async submit(): Promise<void> {
    const s = this.state;
    const form = { code: s.codeController.text, password: s.passwordController.text, repeat: s.repeatController.text };
    const problem = passwordFormProblem(form);
    if (problem) {
      Overlay.showInfo(problem);
      return;
    }
    const r = await callService(() => this.repository.updatePassword(form.code.trim(), form.password.trim(), form.repeat.trim()), {
      refusal: 'error',
      refusalFallback: PasswordTexts.changeFailed,
      failure: PasswordTexts.changeFailed,
      alive: this.alive,
      name: '修改密码',
    });
    if (!r.ok) return;
    await Application.rememberNewPassword(form.password.trim());
    Overlay.showSuccess('密码修改成功');
    this.emit(new ChangePasswordSucceed());
    s.dispose();
  }

  override async close(): Promise<void> {
    await super.close();
    this.state.dispose();
  }
}
