// Editing a receiving account's number or login: "确定修改".
import { AccountFormPage } from './account_form_view';

export function AccountUpdatePage({ id }: { id: number }) {
  return <AccountFormPage id={id} />;
}
