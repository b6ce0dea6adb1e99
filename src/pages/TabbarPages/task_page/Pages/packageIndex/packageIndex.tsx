// The task-package screen: the packages on offer, those in progress and the
// completed ones, one tab each; only a tap on the tab bar switches, and a tab
// is made anew (and loads again) each time it is shown.
import { useState } from 'react';
import Tabs from 'antd-mobile/es/components/tabs';
import { PageFrame } from '@/components/PageFrame';
import { Application } from '@/Utils/Application';
import { Routers } from '@/Utils/Routers';
import { PackagesView } from './packages';
import { ProcessView } from './proceed';
import { SuccessView } from './successd';
import './packageIndex.css';

export const PACKAGE_TABS = ['任务包', '进行中', '已完成'] as const;

export function PackageIndex() {
  const [index, setIndex] = useState(0);
  return (
    <PageFrame
      title={<span className="package-index__title">任务包</span>}
      barLine={false}
      scroll={false}
      testId="package-index"
      right={
        <button type="button" className="package-index__log" onClick={() => void Application.router.navigateTo(Routers.taskLog)}>
          任务日志
        </button>
      }
    >
      <div className="package-index">
        <Tabs className="package-index__tabs" activeKey={String(index)} onChange={(k) => setIndex(Number(k))} activeLineMode="auto">
          {PACKAGE_TABS.map((t, i) => (
            <Tabs.Tab key={String(i)} title={t} />
          ))}
        </Tabs>
        <div className="package-index__body" data-testid="package-index-body">
          {index === 0 && <PackagesView />}
          {index === 1 && <ProcessView />}
          {index === 2 && <SuccessView />}
        </div>
      </div>
    </PageFrame>
  );
}
