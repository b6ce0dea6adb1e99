// The bean wallet: the beans' balance and bills. The route's "bean" query is not read.
import { WalletBillsPage } from './wallet_bills';
import { WALLET_KINDS } from './wallet_kinds';

export function DouPage() {
  return <WalletBillsPage kind={WALLET_KINDS.dou} />;
}
