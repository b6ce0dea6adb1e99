// The one-line input dialog: "取消" yields null, "确认" the trimmed text.
// Shown as a route of the page stack, so the back button closes it too.
import { useState } from 'react';
import Input from 'antd-mobile/es/components/input';
import { showDialog } from '../platform/navigator';
import './components.css';

/** How one dialog differs from the plain one. */
export interface MyInputDiaLogOptions {
  /** Shown in the empty field. */
  hint?: string;
  /** The confirming button's text (default "确认"). */
  confirmText?: string;
  /** The confirming button stands before "取消" (default after it). */
  confirmFirst?: boolean;
  /** The field takes the focus (and the keyboard opens) at once; default true. */
  autoFocus?: boolean;
  /** The text is handed back trimmed; default true. */
  trim?: boolean;
}

export interface MyInputDiaLogWidgetProps {
  /** Default "提示"; an empty text shows no title. */
  title?: string | null;
  options?: MyInputDiaLogOptions;
  /** Called once with the result: null for "取消", the (trimmed) text for the confirming button. */
  onClose: (value: string | null) => void;
}

function MyInputDiaLog({ title, options = {}, onClose }: MyInputDiaLogWidgetProps) {
  const [text, setText] = useState('');
  const [closed, setClosed] = useState(false);
  const close = (value: string | null) => {
    if (closed) return;
    setClosed(true);
    onClose(value);
  };
  const shownTitle = title ?? '提示';
  const cancel = (
    <button key="cancel" type="button" className="my-input-dialog__action" onClick={() => close(null)}>
      取消
    </button>
  );
  const confirm = (
    <button key="confirm" type="button" className="my-input-dialog__action" onClick={() => close(options.trim === false ? text : text.trim())}>
      {options.confirmText ?? '确认'}
    </button>
  );
  return (
    <div className="my-input-dialog" role="dialog" aria-modal="true" data-testid="my-input-dialog">
      {shownTitle !== '' ? <div className="my-input-dialog__title">{shownTitle}</div> : <div className="my-input-dialog__gap" />}
      <div className="my-input-dialog__body">
        <Input
          type="text"
          value={text}
          onChange={setText}
          placeholder={options.hint}
          autoFocus={options.autoFocus ?? true}
          data-testid="my-input-dialog-field"
        />
      </div>
      <div className="my-input-dialog__actions">{options.confirmFirst ? [confirm, cancel] : [cancel, confirm]}</div>
    </div>
  );
}

/** Shows the dialog on the root page stack; yields the entered text, or null when cancelled or dismissed. */
async function show(title?: string | null, options?: MyInputDiaLogOptions): Promise<string | null> {
  const value = await showDialog<string | null>((close) => <MyInputDiaLog title={title} options={options} onClose={close} />, {
    name: 'MyInputDiaLogWidget',
  });
  return value ?? null;
}

export const MyInputDiaLogWidget = Object.assign(MyInputDiaLog, { show });
