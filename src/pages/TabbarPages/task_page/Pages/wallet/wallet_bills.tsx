// One currency's wallet: the balance on a top card with the way to the
// transfer page, then the bills as a paged list (pull down to refresh, more
// near the end). The bean wallet and the coin wallet differ only as their
// WalletKind says.
import { useState } from 'react';
import { PageFrame } from '@/components/PageFrame';
import { PagedList, PagedListTexts, usePagedList } from '@/components/PagedList';
import { assetUrl } from '@/components/asset';
import { textForm } from '@/generated/json/base/json_convert_content';
import { Application } from '@/Utils/Application';
import { readPage } from '@/Utils/PagedListCubit';
import { Routers } from '@/Utils/Routers';
import { callService } from '@/Utils/ServiceCall';
import type { WalletKind } from './wallet_kinds';
import { WALLET_PAGE_SIZE, WalletRepository } from './wallet_repository';
import './wallet.css';

export const WalletBillsTexts = {
  transfer: '划转',
  heading: '账单记录',
} as const;

type Bill = Record<string, unknown>;

/** A bill's field as sent; a value that is not a text in its text form, a missing one empty. */
export function billText(v: unknown): string {
  return v === undefined || v === null ? '' : textForm(v);
}

function BillRow({ bill, layout }: { bill: Bill; layout: WalletKind['rowLayout'] }) {
  const info = <span className="wallet-bill__info">{billText(bill.info)}</span>;
  const at = <span className="wallet-bill__at">{billText(bill.create_at)}</span>;
  const amount = <span className="wallet-bill__amount">{billText(bill.bean)}</span>;
  return layout === 'sides' ? (
    <div className="wallet-bill wallet-bill--sides" data-testid="wallet-bill">
      <span className="wallet-bill__column">
        {info}
        {at}
      </span>
      {amount}
    </div>
  ) : (
    <div className="wallet-bill wallet-bill--lines" data-testid="wallet-bill">
      <span className="wallet-bill__line">
        {info}
        {amount}
      </span>
      {at}
    </div>
  );
}

export function WalletBillsPage({ kind }: { kind: WalletKind }) {
  const [repo] = useState(() => new WalletRepository());
  const [balance, setBalance] = useState('0');
  const list = usePagedList<Bill>({
    limit: WALLET_PAGE_SIZE,
    endRule: 'lastPage',
    fetchPage: async ({ page, limit, signal }) => {
      // A reply a refresh has overtaken (or that comes after the page closed) tells nothing.
      const r = await callService(() => repo.getWalletList(page, limit, kind.type), { alive: () => !signal.aborted, name: kind.title });
      if (r.kind === 'refused') throw new Error(r.msg || kind.loadError);
      if (!r.ok) throw new Error(kind.loadError);
      const content = (r.value as Bill).content;
      const { rows, lastPage } = readPage(content);
      if (kind.printsLastPage) console.log('last_page', lastPage);
      return { rows, lastPage, extra: (content as Bill).money };
    },
    onPage: (reply) => {
      if (kind.showsMoney) setBalance(reply.extra === undefined || reply.extra === null ? '0' : textForm(reply.extra));
    },
  });

  return (
    <PageFrame title={kind.title} testId={kind.testId} scroll={false}>
      <div className="wallet-bills">
        <div className="wallet-bills__top">
          <img className={`wallet-bills__picture wallet-bills__picture--${kind.pictureSize}`} src={assetUrl(kind.picture)} alt="" draggable={false} />
          <span className="wallet-bills__balance" data-testid="wallet-balance">
            {balance}
          </span>
          <button type="button" className="wallet-raised" data-testid="wallet-transfer" onClick={() => void Application.router.navigateTo(Routers.transferView)}>
            {WalletBillsTexts.transfer}
          </button>
        </div>
        <div className={`wallet-bills__heading${kind.headingBoxed ? ' wallet-bills__heading--boxed' : ''}`}>{WalletBillsTexts.heading}</div>
        <div className="wallet-bills__list">
          <PagedList
            list={list}
            testId="wallet-bills"
            headHeight={kind.refreshHeadHeight}
            footerHeight={30}
            renderRow={(bill) => <BillRow bill={bill} layout={kind.rowLayout} />}
            empty={
              <div className="wallet-bills__end" data-testid="wallet-bills-empty">
                {PagedListTexts.noMore}
              </div>
            }
          />
        </div>
      </div>
    </PageFrame>
  );
}
