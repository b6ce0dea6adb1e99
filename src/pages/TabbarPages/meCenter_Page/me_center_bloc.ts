// The signed-in user's profile for the whole client. Each successful load
// also stores the user's id and avatar.
import { Bloc } from '@/platform/bloc';
import { Application } from '@/Utils/Application';
import { MeCenterEvent, MeCenterGetDataEvent, MeCenterResetEvent } from './me_center_event';
import { MeCenterError, MeCenterInit, MeCenterState, MeCenterSuccess } from './me_center_state';

export class MeCenterBloc extends Bloc<MeCenterEvent, MeCenterState> {
  /** Counts ended sessions: a load that one overtook belongs to the session that ended. */
  private session = 0;
  private readonly stopOnSessionEnd = Application.onSessionEnd(() => {
    this.session += 1;
    this.add(new MeCenterResetEvent());
  });

  constructor() {
    super(new MeCenterInit());
    this.on(MeCenterGetDataEvent, async (_event, emit) => {
      const session = this.session;
      const current = () => session === this.session;
      const next = await MeCenterBloc.load(current);
      if (current()) emit(next);
    });
    this.on(MeCenterResetEvent, (_event, emit) => emit(new MeCenterInit()));
    // Any other event of the store is ignored.
    this.on(MeCenterEvent, () => {});
  }

  override async close(): Promise<void> {
    this.stopOnSessionEnd();
    await super.close();
  }

  /** One load: success with the decoded profile, or the error state for any failure. */
  private static async load(current: () => boolean = () => true): Promise<MeCenterState> {
    try {
      // The HTTP wrapper and the model load with the first request, not with the entry.
      const [{ DioHttpUtils, maskSecrets }, { MecenterUserinfoModelEntity }] = await Promise.all([
        import('@/Utils/DioHttpUtils'),
        import('@/model/mecenter_userinfo_model_entity'),
      ]);
      const reply = await DioHttpUtils.getInstance().post('/user/getUserInfo', { parameters: {} });
      console.log(maskSecrets(reply));
      if (typeof reply.code !== 'number' || reply.code !== 200) return new MeCenterError();
      const entity = new MecenterUserinfoModelEntity().fromJson(reply);
      const content = entity.content;
      if (content == null) return new MeCenterError();
      // Signed out meanwhile: nothing of this profile is stored.
      if (!current()) return new MeCenterInit();
      Application.setUid(content.id);
      Application.setAvatar(content.avatarUrl);
      return new MeCenterSuccess(content);
    } catch {
      return new MeCenterError();
    }
  }
}
