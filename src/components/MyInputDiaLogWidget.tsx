// The one-line input dialog: "取消" yields null, "确认" the trimmed text.
// Shown as a route of the page stack, so the back button closes it too.
import { useState } from 'react';
import Input from 'antd-mobile/es/components/input';
import { showDialog } from '../platform/navigator';
import './components.css';

export interface MyInputDiaLogWidgetProps {
  /** Default "提示". */
  title?: string | null;
  /** Called once with the result: null for "取消", the trimmed text for "确认". */
  onClose: (value: string | null) => void;
}

function MyInputDiaLog({ title, onClose }: MyInputDiaLogWidgetProps) {
  const [text, setText] = useState('');
  const [closed, setClosed] = useState(false);
  const close = (value: string | null) => {
    if (closed) return;
    setClosed(true);
    onClose(value);
  };
  return (
    <div className="my-input-dialog" role="dialog" aria-modal="true" data-testid="my-input-dialog">
      <div className="my-input-dialog__title">{title ?? '提示'}</div>
      <div className="my-input-dialog__body">
        <Input type="text" value={text} onChange={setText} autoFocus data-testid="my-input-dialog-field" />
      </div>
      <div className="my-input-dialog__actions">
        <button type="button" className="my-input-dialog__action" onClick={() => close(null)}>
          取消
        </button>
        <button type="button" className="my-input-dialog__action" onClick={() => close(text.trim())}>
          确认
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog on the root page stack; yields the entered text, or null when cancelled or dismissed. */
async function show(title?: string | null): Promise<string | null> {
  const value = await showDialog<string | null>((close) => <MyInputDiaLog title={title} onClose={close} />, {
    name: 'MyInputDiaLogWidget',
  });
  return value ?? null;
}

export const MyInputDiaLogWidget = Object.assign(MyInputDiaLog, { show });
