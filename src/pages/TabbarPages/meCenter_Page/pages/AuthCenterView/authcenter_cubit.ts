// Loads the verification status of the signed-in user. No loading state comes
// between loads: the cards of the previous status stay until the reply.
import { Cubit } from '@/platform/bloc';
import { callService } from '@/Utils/ServiceCall';
import { AuthCenterRepository } from './auth_center_repository';
import { AuthcenterError, AuthcenterInitial, AuthcenterSucceed, type AuthcenterState } from './authcenter_state';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class AuthcenterCubit extends Cubit<AuthcenterState> {
  constructor(private readonly repository = new AuthCenterRepository()) {
    super(new AuthcenterInitial());
  }

  async getStatus(): Promise<void> {
    console.log('开始请求状态');
    const r = await callService(() => this.repository.paymentStatus(), {
      decode: (reply) => {
        const content = (reply as Record<string, unknown>).content;
        if (!isMap(content)) throw new Error('认证状态无法读取');
        return content;
      },
      refusal: null,
      failure: null,
      alive: () => !this.isClosed,
      name: '认证状态',
    });
    if (r.kind === 'gone') return;
    this.emit(r.ok ? new AuthcenterSucceed(r.value) : new AuthcenterError());
  }
}
