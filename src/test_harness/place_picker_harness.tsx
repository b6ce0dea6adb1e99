// A page of the test build only (opened through the test hooks): opens the
// place picker as the composer does and shows what it popped ("nothing",
// the integer, or the place record as JSON), and how many times it was opened.
import { useState } from 'react';
import { PageFrame } from '@/components/PageFrame';
import { Application } from '@/Utils/Application';
import { Routers } from '@/Utils/Routers';

export function PlacePickerHarness() {
  const [results, setResults] = useState<string[]>([]);
  const open = async () => {
    const result = await Application.router.navigateTo<unknown>(Routers.selectLocationPageView);
    setResults((r) => [...r, result === undefined ? 'nothing' : JSON.stringify(result)]);
  };
  return (
    <PageFrame title="位置选择测试" testId="place-picker-harness">
      <button type="button" data-testid="open-place-picker" style={{ margin: 16, padding: '8px 16px', fontSize: 16 }} onClick={() => void open()}>
        选择位置
      </button>
      <ol data-testid="place-picker-results" style={{ margin: 16, wordBreak: 'break-all', fontSize: 12 }}>
        {results.map((r, i) => (
          <li key={i} data-testid="place-picker-result">
            {r}
          </li>
        ))}
      </ol>
    </PageFrame>
  );
}
