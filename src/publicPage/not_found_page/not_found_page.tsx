// Shown for a path that has no page, or whose page cannot be built from its
// parameters. It always offers a way back.
import { PageFrame } from '@/components/PageFrame';
import '@/components/PlaceholderPage.css';
import { useNavigator } from '@/platform/navigator';
import { Routers } from '@/Utils/Routers';

export function NotFoundPage(props: { path?: string }) {
  const nav = useNavigator();
  const canPop = nav.canPop();
  const back = () => {
    if (!nav.pop()) void nav.push(Routers.tabbarView, { clearStack: true });
  };
  return (
    <PageFrame title="页面不存在" bodyClassName="placeholder-page">
      {props.path !== undefined && <p className="placeholder-page__note">{props.path}</p>}
      <button type="button" className="placeholder-page__button" onClick={back}>
        {canPop ? '返回上一页' : '返回首页'}
      </button>
    </PageFrame>
  );
}
