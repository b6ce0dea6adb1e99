// States of the privacy-policy page.
import type { SystemnoticeModelContent } from '@/model/systemnotice_model_entity';

export abstract class PrivacyPolicyState {}

/** The article is loading. */
export class PrivacyPolicyInitial extends PrivacyPolicyState {}

export class PrivacyPolicySucceed extends PrivacyPolicyState {
  constructor(readonly content: SystemnoticeModelContent) {
    super();
  }
}

export class PrivacyPolicyError extends PrivacyPolicyState {}
