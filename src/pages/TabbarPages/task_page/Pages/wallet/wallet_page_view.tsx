// The wallet overview: the second coin, the beans and the trading centre as
// three cards. The trading price and the beans come from two loads that run
// side by side; each fills its own card, whichever answers first.
import { useEffect, useState } from 'react';
import { PageFrame } from '@/components/PageFrame';
import { assetUrl } from '@/components/asset';
import { textForm } from '@/generated/json/base/json_convert_content';
import { Overlay } from '@/platform/overlay';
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

const contentOf = (reply: unknown): Json | null => {
  const c = (reply as Json).content;
  return c !== null && typeof c === 'object' && !Array.isArray(c) ? (c as Json) : null;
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

export function WalletPage() {
  const [repo] = useState(() => new WalletRepository());
  const alive = useAlive();
  /** The trading centre's content; null until it has come. */
  const [content, setContent] = useState<Json | null>(null);
  /** The profile's "bean" as it came; undefined until the profile has come. */
  const [beans, setBeans] = useState<unknown>(undefined);

  useEffect(() => {
    // Once, when the page opens; coming back to it does not reload it.
    void callService(() => repo.getWallet(), { alive, name: '交易中心' }).then((r) => {
      if (r.ok) setContent(contentOf(r.value) ?? {});
    });
    void callService(() => repo.getUserInfo(), { alive, name: '用户信息' }).then((r) => {
      if (r.ok) setBeans(contentOf(r.value)?.bean ?? 0);
    });
  }, [repo, alive]);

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
    </PageFrame>
  );
}
