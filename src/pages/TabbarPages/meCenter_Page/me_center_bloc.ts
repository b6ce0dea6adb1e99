// The signed-in user's profile for the whole client. Each successful load
// also stores the user's id and avatar.
import { Bloc } from '@/platform/bloc';
import { Application } from '@/Utils/Application';
import { MeCenterEvent, MeCenterGetDataEvent } from './me_center_event';
import { MeCenterError, MeCenterInit, MeCenterState, MeCenterSuccess } from './me_center_state';

export class MeCenterBloc extends Bloc<MeCenterEvent, MeCenterState> {
  constructor() {
    super(new MeCenterInit());
    this.on(MeCenterGetDataEvent, async (_event, emit) => {
      emit(await MeCenterBloc.load());
    });
    // Any other event of the store is ignored.
    this.on(MeCenterEvent, () => {});
  }

  /** One load: success with the decoded profile, or the error state for any failure. */
  private static async load(): Promise<MeCenterState> {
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
      Application.setUid(content.id);
      Application.setAvatar(content.avatarUrl);
      return new MeCenterSuccess(content);
    } catch {
      return new MeCenterError();
    }
  }
}
