// The settings page's state holder: one state that never changes; the page
// is built from it whatever it holds.
import { Cubit } from '@/platform/bloc';

export abstract class SettingState {}

export class SettingInitial extends SettingState {}

export class SettingCubit extends Cubit<SettingState> {
  constructor() {
    super(new SettingInitial());
  }
}
