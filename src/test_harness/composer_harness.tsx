// A page of the test build only (opened through the test hooks): opens the
// post composer the way the feed tab's "+" menu does and shows what the
// composer popped ("true" after a publication, "undefined" after back).
import { useState } from 'react';
import { useNavigator } from '@/platform/navigator';
import { Routers } from '@/Utils/Routers';

export function ComposerHarness() {
  const nav = useNavigator();
  const [popped, setPopped] = useState('');
  const open = () => {
    setPopped('');
    void nav.push(Routers.releasDynamicPageView).then((r) => setPopped(r === undefined ? 'undefined' : JSON.stringify(r)));
  };
  return (
    <div data-testid="composer-harness" style={{ height: '100%', background: '#fff', padding: 16, boxSizing: 'border-box' }}>
      <button type="button" onClick={open} style={{ fontSize: 16, padding: '8px 16px' }}>
        发新动态
      </button>
      <p data-testid="composer-popped">{popped}</p>
    </div>
  );
}
