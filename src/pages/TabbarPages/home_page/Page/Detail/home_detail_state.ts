// States of the detail page's state holder.
import type { OneUserAllModelEntity } from '@/model/one_user_all_model_entity';

/** A loaded reply (its `content` is the profile). */
export class HomeDetailState {
  constructor(readonly entity: OneUserAllModelEntity | null = null) {}
}

/** Nothing loaded yet. */
export class HomeDetailInitial extends HomeDetailState {
  constructor() {
    super(null);
  }
}

/** The profile could not be loaded: the service's message, or what went wrong. */
export class HomeDetailError extends HomeDetailState {
  constructor(readonly message: string) {
    super(null);
  }
}
