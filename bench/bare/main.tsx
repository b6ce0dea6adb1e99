// The reference page of the benchmarks: React and antd-mobile with nothing
// of the app, built with the app's own Vite settings.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Button from 'antd-mobile/es/components/button';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';

function BarePage() {
  return (
    <ConfigProvider locale={zhCN}>
      <main style={{ padding: 16 }}>
        <h1 style={{ fontSize: 20 }}>Velmora</h1>
        <Button color="primary" block>
          开始
        </Button>
      </main>
    </ConfigProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BarePage />
  </StrictMode>,
);
