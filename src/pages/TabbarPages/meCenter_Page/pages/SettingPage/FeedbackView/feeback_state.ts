// States of the feedback form: the uploaded pictures' addresses and the
// message's controller.
import { TextEditingController } from '@/Utils/TextEditingController';

export class FeebackState {
  constructor(
    /** The uploaded pictures' addresses, in the order they finished. */
    readonly pictures: readonly string[] = [],
    readonly controller: TextEditingController = new TextEditingController(),
  ) {}

  /** A new state with the same message controller (and these pictures). */
  copy(pictures: readonly string[] = this.pictures): FeebackState {
    return new FeebackState(pictures, this.controller);
  }
}

/** The feedback was accepted: the page makes way for the confirmation. */
export class FeebackSucceed extends FeebackState {}
