// Adding a receiving account: the type, the account text, "确定新增".
import { AccountFormPage } from './account_form_view';

export function AccountInsertPage() {
  return <AccountFormPage id={null} />;
}
