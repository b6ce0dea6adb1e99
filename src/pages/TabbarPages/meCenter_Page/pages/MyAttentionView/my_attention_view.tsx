// The users the signed-in user follows; the list itself is the one shared by the three people lists.
import { PeopleListCubit } from '@/pages/TabbarPages/meCenter_Page/people_list/people_list_cubit';
import { PeopleListView } from '@/pages/TabbarPages/meCenter_Page/people_list/people_list_view';
import { PEOPLE_MEMBERS } from '@/pages/TabbarPages/meCenter_Page/people_list/people_members';

export class MyAttentionCubit extends PeopleListCubit {
  constructor() {
    super(PEOPLE_MEMBERS.attention);
  }
}

export function MyAttentionView() {
  return <PeopleListView member={PEOPLE_MEMBERS.attention} create={() => new MyAttentionCubit()} />;
}
