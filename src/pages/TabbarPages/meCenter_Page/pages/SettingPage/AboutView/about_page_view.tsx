// The static about page: one fixed text of the product, laid out as four
// preformatted grey-green blocks (built in, no markup is parsed).
import { PageFrame } from '@/components/PageFrame';
import './about_view.css';

const INDENT = '\u00a0\u00a0\u00a0\u00a0';

/** The four blocks of the about text, in order. */
export const ABOUT_BLOCKS: readonly string[] = [
  'Velmora是一款运行在区块链上的交友婚恋应用。区块链上的记录永久保存、不可篡改，正如我们所期待的爱情：长久而坚定。只要计算机和网络还在，Velmora就会自己一直运行下去。',
  '如何做到：',
  '1、平台的数据存放在去中心化的存储服务器上，不依赖任何一家公司。',
  '2、玩家投票选出超级节点，由超级节点决定平台的一切事务，实现社区自治。',
];

export const ABOUT_CLOSING = '我们是自由商业信仰者，我们是velmora';

export function AboutPageView() {
  return (
    <PageFrame title="关于VELMORA" testId="about-page">
      <div className="about-page__text" data-testid="about-page-text">
        <p className="about-page__paragraph">
          {ABOUT_BLOCKS.map((block, i) => (
            <span key={i} className="about-page__block">
              {INDENT + block}
              {i === ABOUT_BLOCKS.length - 1 && <span className="about-page__closing">{ABOUT_CLOSING}</span>}
            </span>
          ))}
        </p>
        <p className="about-page__paragraph">
          <br />
        </p>
      </div>
    </PageFrame>
  );
}

export default AboutPageView;
