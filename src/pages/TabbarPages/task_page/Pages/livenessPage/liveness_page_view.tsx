// The activity page: how activity points arise, as a fixed text.
import { PageFrame } from '@/components/PageFrame';
import { assetUrl } from '@/components/asset';
import './liveness_page_view.css';

/**
 * Array order is the order on the page. Headings also serve as React keys, so they must stay
 * distinct, and their trailing spaces belong to the text.
 */
export const LivenessEntries: readonly { heading: string; text: string }[] = [
  { heading: '1、基础活跃度   ', text: '任务包产生的活跃度。' },
  { heading: '2、加成活跃度   ', text: '直推（直推人的基础活跃度的5%加成）、城市合伙人 等获取的活跃度。' },
  { heading: '3、邀请好友：   ', text: '注册时生成推广二维码、也可以复制推广链接（推广码即为注册的账号手机号或邮箱）。' },
];

/**
 * Nothing is loaded and no state is kept; the picture stands outside the loop, so it follows
 * however many entries there are.
 */
export function LivenessPageView() {
  return (
    <PageFrame title="活跃度" testId="liveness-page">
      <div className="liveness">
        {LivenessEntries.map((e) => (
          <p key={e.heading} className="liveness__entry" data-testid="liveness-entry">
            <b>{e.heading}</b>
            <span>{e.text}</span>
          </p>
        ))}
        <img className="liveness__picture" src={assetUrl('static/task/velmoratask17.png')} alt="" />
      </div>
    </PageFrame>
  );
}
