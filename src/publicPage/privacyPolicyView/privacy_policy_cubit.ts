// Loads the privacy policy, an article of the service, once per opening.
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { SystemnoticeModelEntity } from '@/model/systemnotice_model_entity';
import { Cubit } from '@/platform/bloc';
import { callService } from '@/Utils/ServiceCall';
import { PrivacyPolicyRepository } from './privacy_policy_repository';
import { PrivacyPolicyError, PrivacyPolicyInitial, PrivacyPolicySucceed, type PrivacyPolicyState } from './privacy_policy_state';

export class PrivacyPolicyCubit extends Cubit<PrivacyPolicyState> {
  constructor(private readonly repository = new PrivacyPolicyRepository()) {
    super(new PrivacyPolicyInitial());
  }

  async init(): Promise<void> {
    const r = await callService(() => this.repository.privacyArticle(), {
      decode: (reply) => decodeReply(SystemnoticeModelEntity, reply).content,
      refusal: null,
      alive: () => !this.isClosed,
      name: '隐私政策',
    });
    // A reply without an article shows the error view, never an empty or earlier text.
    this.emit(r.ok && r.value ? new PrivacyPolicySucceed(r.value) : new PrivacyPolicyError());
  }
}
