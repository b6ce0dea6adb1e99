// The alert dialog: a title, a message and two actions, "取消" (false) and
// "确认" (true) by default. Shown as a route of the page stack, so the back
// button closes it like a tap outside it does (no value).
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
  /** The dialog root's test id and its route name. */
  name?: string;
}

/** Yields true for the confirming action, false for "取消", undefined when dismissed. */
export function showAlertDialog(options: AlertDialogOptions): Promise<boolean | undefined> {
  const name = options.name ?? 'alertDialog';
  return showDialog<boolean>(
    (close) => (
      <div className="my-input-dialog" role="alertdialog" aria-modal="true" data-testid={name}>
        <div className="my-input-dialog__title">{options.title ?? '提示'}</div>
        <div className="my-input-dialog__body alert-dialog__content">{options.content}</div>
        <div className="my-input-dialog__actions">
          <button type="button" className="my-input-dialog__action" onClick={() => close(false)}>
            {options.cancelText ?? '取消'}
          </button>
          <button type="button" className="my-input-dialog__action" onClick={() => close(true)}>
            {options.confirmText ?? '确认'}
          </button>
        </div>
      </div>
    ),
    { name },
  );
}
