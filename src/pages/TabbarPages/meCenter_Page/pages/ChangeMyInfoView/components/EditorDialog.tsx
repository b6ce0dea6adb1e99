// The dialogs of the editor's information and interest rows: a route of the
// page stack over a dimmed barrier (a tap outside and back close it), showing
// the loading or the error placeholder while its options load and the
// toolkit's dialog once they are there.
import type { ReactNode } from 'react';
import Dialog from 'antd-mobile/es/components/dialog';
import type { Action } from 'antd-mobile/es/components/dialog';
import { MyErrorWidget } from '@/components/MyErrorWidget';
import { MyLoadingWidget } from '@/components/MyLoadingWidget';
import { showDialog } from '@/platform/navigator';

/** Opens an editor dialog; `build` gets the function that closes it (a no-op once it is closed). Yields when it has closed. */
export async function showEditorDialog(name: string, build: (close: () => void) => ReactNode): Promise<void> {
  await showDialog<void>((close) => build(() => close()), { name });
}

export function EditorDialogLoading(props: { testId: string }) {
  return (
    <div className="editor-dialog__placeholder" data-testid={`${props.testId}-loading`}>
      <MyLoadingWidget />
    </div>
  );
}

export function EditorDialogError(props: { testId: string }) {
  return (
    <div className="editor-dialog__placeholder" data-testid={`${props.testId}-error`}>
      <MyErrorWidget />
    </div>
  );
}

export interface EditorDialogBoxProps {
  title: ReactNode;
  /** The list of the dialog, at most 600 design units high and scrolling beyond. */
  children: ReactNode;
  /** The buttons, side by side in this order. */
  actions: Action[];
  close: () => void;
  testId: string;
}

/** The toolkit's dialog with a title, a scrolling list and a row of buttons; a tap outside closes it. */
export function EditorDialogBox(props: EditorDialogBoxProps) {
  return (
    <Dialog
      visible
      getContainer={null}
      title={props.title}
      content={
        <div className="editor-dialog__list" data-testid={`${props.testId}-list`}>
          {props.children}
        </div>
      }
      actions={[props.actions]}
      closeOnMaskClick
      onClose={props.close}
      maskStyle={{ background: 'transparent' }}
      bodyClassName="editor-dialog"
      data-testid={props.testId}
    />
  );
}
