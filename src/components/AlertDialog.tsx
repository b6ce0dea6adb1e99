// An alert dialog on the page stack: a title, a text and two actions,
// cancelling first. It yields true for the confirming action and false for
// the cancelling one, a tap outside it or back.
import { useState } from 'react';
import { showDialog } from '@/platform/navigator';
import './components.css';

export interface AlertDialogOptions {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  /** The dialog's test id. Default "alert-dialog". */
  testId?: string;
}

function AlertDialog(props: AlertDialogOptions & { onClose: (value: boolean) => void }) {
  const [closed, setClosed] = useState(false);
  const close = (value: boolean) => {
    if (closed) return;
    setClosed(true);
    props.onClose(value);
  };
  return (
    <div className="my-input-dialog" role="alertdialog" aria-modal="true" data-testid={props.testId ?? 'alert-dialog'}>
      <div className="my-input-dialog__title">{props.title}</div>
      <div className="my-input-dialog__body alert-dialog__content">{props.content}</div>
      <div className="my-input-dialog__actions">
        <button type="button" className="my-input-dialog__action" data-testid="alert-dialog-cancel" onClick={() => close(false)}>
          {props.cancelText}
        </button>
        <button type="button" className="my-input-dialog__action" data-testid="alert-dialog-confirm" onClick={() => close(true)}>
          {props.confirmText}
        </button>
      </div>
    </div>
  );
}

export async function showAlertDialog(options: AlertDialogOptions): Promise<boolean> {
  const value = await showDialog<boolean>((close) => <AlertDialog {...options} onClose={close} />, { name: 'AlertDialog' });
  return value === true;
}
