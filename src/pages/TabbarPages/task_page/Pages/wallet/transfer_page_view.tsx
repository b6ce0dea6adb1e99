// The transfer form (beans into the second coin). It is not connected yet:
// the fields take input that nothing reads, and the button only says so. The
// payment-password field is left uncontrolled on purpose: no state, no
// handler and no ref reach what is typed, it is not in a form, and the
// browser is asked not to offer saving it.
import { PageFrame } from '@/components/PageFrame';
import { Overlay } from '@/platform/overlay';
import './wallet.css';

export const TransferPageTexts = {
  title: '划转',
  holding: '持有',
  holdingValue: '0VMT',
  amountHint: '请输入划转数量',
  ratio: '划转比例',
  ratioFrom: '1相思豆',
  ratioIs: '=',
  ratioTo: '0VMT',
  passwordHint: '支付密码',
  submit: '确定转账',
  notYet: '功能正在开发中',
} as const;

export function TransferPage() {
  const t = TransferPageTexts;
  return (
    <PageFrame title={t.title} testId="transfer-page">
      <div className="transfer-page">
        <div className="transfer-page__row transfer-page__bold">
          <span className="transfer-page__holding">{t.holding}</span>
          <span data-testid="transfer-holding">{t.holdingValue}</span>
        </div>
        <div className="transfer-page__gap20" />
        <div className="transfer-page__row">
          <input className="transfer-page__field transfer-page__amount" type="text" placeholder={t.amountHint} autoComplete="off" data-testid="transfer-amount-from" />
          <span className="transfer-page__bar" aria-hidden="true" />
          <input className="transfer-page__field transfer-page__amount" type="text" placeholder={t.amountHint} autoComplete="off" data-testid="transfer-amount-to" />
        </div>
        <div className="transfer-page__gap30" />
        <div className="transfer-page__row transfer-page__bold" data-testid="transfer-ratio">
          <span>{t.ratio}</span>
          <span>{t.ratioFrom}</span>
          <span>{t.ratioIs}</span>
          <span>{t.ratioTo}</span>
        </div>
        <div className="transfer-page__gap30" />
        <input className="transfer-page__field transfer-page__password" type="password" placeholder={t.passwordHint} autoComplete="new-password" data-testid="transfer-password" />
        <div className="transfer-page__gap100" />
        <button type="button" className="wallet-raised wallet-raised--wide" data-testid="transfer-submit" onClick={() => Overlay.showToast(t.notYet)}>
          {t.submit}
        </button>
      </div>
    </PageFrame>
  );
}
