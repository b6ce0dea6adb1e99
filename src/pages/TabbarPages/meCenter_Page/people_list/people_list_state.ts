// States of a people list; each list has its own named three (people_members.ts).
import type { MyPeopleModelContentData } from '@/model/my_people_model_entity';

export abstract class PeopleListState {}

/** Before the first reply: the loading placeholder. */
export class PeopleListInitial extends PeopleListState {}

/** The list as the last reply gave it, in reply order. */
export class PeopleListSucceed extends PeopleListState {
  readonly list: readonly MyPeopleModelContentData[];

  constructor(list: readonly MyPeopleModelContentData[]) {
    super();
    this.list = list;
  }
}

/** The load failed. */
export class PeopleListError extends PeopleListState {}

export type PeopleStates = {
  Initial: new () => PeopleListInitial;
  Succeed: new (list: readonly MyPeopleModelContentData[]) => PeopleListSucceed;
  Error: new () => PeopleListError;
};
