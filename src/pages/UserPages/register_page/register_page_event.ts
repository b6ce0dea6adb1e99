// Events of the registration state holder.
import type { NavigatorState } from '@/platform/navigator';

export abstract class RegisterPageEvent {}

/** What a submission needs of the page: a way to close it. */
export type PageContext = Pick<NavigatorState, 'pop'>;

/** Register with the form as it stands; `context` closes the page on success. */
export class GoRegister extends RegisterPageEvent {
  constructor(readonly context: PageContext) {
    super();
  }
}
