// The wallet overview: the second coin, the beans and the trading centre as
// three cards. The trading price and the beans come from two loads that run
// side by side; each fills its own card, whichever answers first. When either
// fails (no answer, a refusal, a reply that cannot be read) the page shows the
// error view instead of a zero that would look real; its retry loads again
// what failed.
import { useCallback, useEffect, useState } from 'react';
import { PageFrame } from '@/components/PageFrame';
import { assetUrl } from '@/components/asset';
import { textForm } from '@/generated/json/base/json_convert_content';
import { Overlay } from '@/platform/overlay';
import { RetryErrorView } from '@/publicPage/friendsView/retry_error_view';
import { Application } from '@/Utils/Application';
import { Routers, Routes } from '@/Utils/Routers';
import { callService, useAlive } from '@/Utils/ServiceCall';
import { WalletRepository } from './wallet_repository';
import './wallet.css';

export const WalletPageTexts = {
  title: '钱包',
  accounts: '收款账户',
  coin: 'VMT',
  beans: '相思豆',
  trading: '交易中心',
  price: '当前交易价：',
  notYet: '功能正在开发中',
} as const;

type Json = Record<string, unknown>;

/** The content map of an accepted reply; a reply without one cannot be shown. */
const contentOrThrow = (reply: unknown): Json => {
  const c = (reply as Json).content;
  if (c !== null && typeof c === 'object' && !Array.isArray(c)) return c as Json;
  throw new Error('钱包数据缺少content');
};

/** A value in its text form; "0" while it has not come (or came as null). */
export function cardText(v: unknown): string {
  return v === undefined || v === null ? '0' : textForm(v);
}

function Card(props: { picture: string; size: 'coin' | 'beans' | 'trading'; title: string; line: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className="wallet-card" data-testid={props.testId} onClick={props.onTap}>
      <img className={`wallet-card__picture wallet-card__picture--${props.size}`} src={assetUrl(props.picture)} alt="" draggable={false} />
      <span className="wallet-card__texts">
        <span className="wallet-card__title">{props.title}</span>
        <span className="wallet-card__line" data-testid={`${props.testId}-line`}>
          {props.line}
        </span>
      </span>
    </button>
  );
}

/** One of the two loads: under way, come with its value, or failed. */
type Load<T> = { phase: 'busy' } | { phase: 'shown'; value: T } | { phase: 'failed' };
const BUSY = { phase: 'busy' } as const;

export function WalletPage() {
  const [repo] = useState(() => new WalletRepository());
  const alive = useAlive();
  /** The trading centre's content. */
  const [trading, setTrading] = useState<Load<Json>>(BUSY);
  /** The profile's "bean" as it came. */
  const [beanLoad, setBeanLoad] = useState<Load<unknown>>(BUSY);

  const loadTrading = useCallback(() => {
    setTrading(BUSY);
    void callService(() => repo.getWallet(), { decode: contentOrThrow, alive, name: '交易中心' }).then((r) => {
      if (r.kind !== 'gone') setTrading(r.ok ? { phase: 'shown', value: r.value } : { phase: 'failed' });
    });
  }, [repo, alive]);
  const loadBeans = useCallback(() => {
    setBeanLoad(BUSY);
    void callService(() => repo.getUserInfo(), { decode: (reply) => contentOrThrow(reply).bean, alive, name: '用户信息' }).then((r) => {
      if (r.kind !== 'gone') setBeanLoad(r.ok ? { phase: 'shown', value: r.value } : { phase: 'failed' });
    });
  }, [repo, alive]);

  useEffect(() => {
    // Once, when the page opens; coming back to it does not reload it.
    loadTrading();
    loadBeans();
  }, [loadTrading, loadBeans]);

  const failed = trading.phase === 'failed' || beanLoad.phase === 'failed';
  const retry = () => {
    if (trading.phase === 'failed') loadTrading();
    if (beanLoad.phase === 'failed') loadBeans();
  };
  const content = trading.phase === 'shown' ? trading.value : null;
  const beans = beanLoad.phase === 'shown' ? beanLoad.value : undefined;
  const beansText = cardText(beans);
  return (
    <PageFrame
      title={WalletPageTexts.title}
      testId="wallet-page"
      right={
        <button type="button" className="wallet-page__action" data-testid="wallet-accounts" onClick={() => void Application.router.navigateTo(Routers.accountIncomeView)}>
          {WalletPageTexts.accounts}
        </button>
      }
    >
      {failed ? (
        <RetryErrorView testId="wallet-page-error" onRetry={retry} />
      ) : (
        <div className="wallet-page">
          <Card picture="static/task/f.png" size="coin" title={WalletPageTexts.coin} line="0" testId="wallet-vmt" onTap={() => void Application.router.navigateTo(Routers.vMTView)} />
          <Card
            picture="static/task/dou.png"
            size="beans"
            title={WalletPageTexts.beans}
            line={beansText}
            testId="wallet-dou"
            onTap={() => void Application.router.navigateTo(Routes.douView({ bean: beansText }))}
          />
          <Card
            picture="static/task/jiaoyi.png"
            size="trading"
            title={WalletPageTexts.trading}
            line={WalletPageTexts.price + cardText(content?.curren_price)}
            testId="wallet-jiaoyi"
            onTap={() => Overlay.showToast(WalletPageTexts.notYet)}
          />
        </div>
      )}
    </PageFrame>
  );
}
