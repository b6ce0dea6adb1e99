// The login state holder: posts the login and keeps the token it yields.
import { Bloc } from '@/platform/bloc';
import { Application, StoreKeys } from '@/Utils/Application';
import { GoLoginEvent, type LoginEvent } from './login_event';
import { LoginRepository } from './login_repository';
import { LoginError, LoginInitial, LoginLoading, LoginSucceed, type LoginState } from './login_state';

export const LOGIN_FAILED = '未知异常';

export interface LoginDeps {
  repository?: Pick<LoginRepository, 'login'>;
  /** Where the token goes; the secure credential store by default. */
  storeToken?: (token: string) => Promise<void>;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly repository: Pick<LoginRepository, 'login'>;
  private readonly storeToken: (token: string) => Promise<void>;

  constructor(deps: LoginDeps = {}) {
    super(new LoginInitial());
    this.repository = deps.repository ?? new LoginRepository();
    this.storeToken = deps.storeToken ?? ((token) => Application.secure.set(StoreKeys.token, token));
    // A login sent while one is under way is dropped, so one tap cannot log in twice.
    this.on(GoLoginEvent, (event, emit) => this.login(event, emit), { droppable: true });
  }

  /** True from a login's sending until its outcome is emitted. */
  get busy(): boolean {
    return this.isBusyWith(GoLoginEvent);
  }

  private async login(event: GoLoginEvent, emit: (s: LoginState) => void): Promise<void> {
    emit(new LoginLoading());
    try {
      const reply = await this.repository.login(event.account, event.password);
      // The reply's reader loads with the first login, not with the page.
      const { replyCode } = await import('@/model/base_model_entity');
      if (replyCode(reply) === 200) {
        const content = reply.content;
        if (!isPlainObject(content) || typeof content.token !== 'string' || content.token === '') {
          emit(new LoginError(LOGIN_FAILED));
          return;
        }
        await this.storeToken(content.token);
        emit(new LoginSucceed());
        return;
      }
      emit(new LoginError(typeof reply.msg === 'string' ? reply.msg : null));
    } catch {
      emit(new LoginError(LOGIN_FAILED));
    }
  }
}
