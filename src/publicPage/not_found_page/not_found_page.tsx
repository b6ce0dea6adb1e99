// Shown for a path that has no page, or whose page cannot be built from its
// parameters. It always offers a way back.
import { PageFrame } from '@/components/PlaceholderPage';
import { useNavigator } from '@/platform/navigator';
import { Routers } from '@/Utils/Routers';

export function NotFoundPage(props: { path?: string }) {
  const nav = useNavigator();
  const canPop = nav.canPop();
  const back = () => {
    if (!nav.pop()) void nav.push(Routers.tabbarView, { clearStack: true });
  };
  return (
    <PageFrame title="页面不存在">
      {props.path !== undefined && <p className="app-page-frame__note">{props.path}</p>}
      <button type="button" className="app-page-frame__button" onClick={back}>
        {canPop ? '返回上一页' : '返回首页'}
      </button>
    </PageFrame>
  );
}
