// The signed-in user's fans, with the follow chip; the list itself is the one shared by the three people lists.
import { PeopleListCubit } from '@/pages/TabbarPages/meCenter_Page/people_list/people_list_cubit';
import { PeopleListView } from '@/pages/TabbarPages/meCenter_Page/people_list/people_list_view';
import { PEOPLE_MEMBERS } from '@/pages/TabbarPages/meCenter_Page/people_list/people_members';

export class MyFansCubit extends PeopleListCubit {
  constructor() {
    super(PEOPLE_MEMBERS.fans);
  }
}

export function MyFansView() {
  return <PeopleListView member={PEOPLE_MEMBERS.fans} create={() => new MyFansCubit()} />;
}
