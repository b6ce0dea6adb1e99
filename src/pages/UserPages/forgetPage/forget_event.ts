// Events of the password-reset state holder.
import type { PageContext } from '../register_page/register_page_event';

export abstract class ForgetEvent {}

/** Sent once when the state holder is made; it changes nothing. */
export class ForgetInit extends ForgetEvent {}

/** Reset the password with the form as it stands; `context` closes the page on success. */
export class Forget extends ForgetEvent {
  constructor(readonly context: PageContext) {
    super();
  }
}
