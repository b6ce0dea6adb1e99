// The first-time form's state holder: made with the page, told `Init` once.
import { Bloc } from '@/platform/bloc';
import { Init, type UserFileEvent } from './user_file_event';
import { UserFileInitial, type UserFileState } from './user_file_state';

export class UserFileBloc extends Bloc<UserFileEvent, UserFileState> {
  constructor() {
    super(new UserFileInitial());
    this.on(Init, () => undefined);
  }
}
