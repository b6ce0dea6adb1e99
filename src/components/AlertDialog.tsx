// The alert dialog: a title, a message and two actions, "取消" (false) and
// "确认" (true) by default. Shown as a route of the page stack, so the back
// button closes it like a tap outside it does (no value). The first action
// tapped decides; a second tap while it closes does nothing.
import { useState } from 'react';
import { showDialog } from '@/platform/navigator';
import './components.css';

export interface AlertDialogOptions {
  /** Default "提示". */
  title?: string;
  content: string;
  /** Default "取消". */
  cancelText?: string;
  /** Default "确认". */
  confirmText?: string;
  /** The dialog root's test id and its route name. Default "alertDialog". */
  name?: string;
}

function AlertDialog(props: AlertDialogOptions & { name: string; onClose: (value: boolean) => void }) {
  const [closed, setClosed] = useState(false);
  const close = (value: boolean) => {
    if (closed) return;
    setClosed(true);
    props.onClose(value);
  };
  return (
    <div className="my-input-dialog" role="alertdialog" aria-modal="true" data-testid={props.name}>
      <div className="my-input-dialog__title">{props.title ?? '提示'}</div>
      <div className="my-input-dialog__body alert-dialog__content">{props.content}</div>
      <div className="my-input-dialog__actions">
        <button type="button" className="my-input-dialog__action" data-testid="alert-dialog-cancel" onClick={() => close(false)}>
          {props.cancelText ?? '取消'}
        </button>
        <button type="button" className="my-input-dialog__action" data-testid="alert-dialog-confirm" onClick={() => close(true)}>
          {props.confirmText ?? '确认'}
        </button>
      </div>
    </div>
  );
}

/** Yields true for the confirming action, false for the cancelling one, undefined when dismissed. */
export function showAlertDialog(options: AlertDialogOptions): Promise<boolean | undefined> {
  const name = options.name ?? 'alertDialog';
  return showDialog<boolean>((close) => <AlertDialog {...options} name={name} onClose={close} />, { name });
}
