// The coin wallet: the second coin's bills (its balance is not shown yet).
import { WalletBillsPage } from './wallet_bills';
import { WALLET_KINDS } from './wallet_kinds';

export function UsdtPage() {
  return <WalletBillsPage kind={WALLET_KINDS.usdt} />;
}
