// The system messages: the first ten notices the service keeps for the
// signed-in user, refreshed by a pull, each deleted after a confirming
// dialog. The body follows the view state: busy, empty, error or the list.
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useEffect, useRef, useState } from 'react';
import { showAlertDialog } from '@/components/AlertDialog';
import { PageFrame } from '@/components/PageFrame';
import { S } from '@/generated/l10n';
import { useBlocState } from '@/platform/bloc';
import { ViewState, ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateError, ViewStateErrorWidget } from '@/state_view';
import { SpeakerIcon } from '@/pages/TabbarPages/meCenter_Page/me_icons';
import { SystemMessagesCubit } from './system_messages_cubit';
import './system_messages_view.css';

/**
 * Owns the page's cubit: loads on mount, closes it on unmount, and picks one body per view state.
 * Only the list state has the pull gesture; the empty and error panels offer a button instead.
 */
export function SystemMessagesView() {
  const s = S.of();
  // The initializer function runs for the first render only, so later renders keep the same cubit
  // and its rows.
  const [cubit] = useState(() => new SystemMessagesCubit());
  useEffect(() => {
    void cubit.getMsg(1);
    // A reply that arrives after closing is ignored, since getMsg checks isClosed before it emits
    // or shows a toast.
    return () => void cubit.close();
  }, [cubit]);
  const state = useBlocState(cubit);

  // One dialog at a time, and none while a delete runs.
  const asking = useRef(false);
  // Asks first, then deletes the row at the tapped position. The flag is a ref because it changes
  // at once, without a render, so a second tap in the same moment already sees it.
  const askDelete = async (index: number) => {
    if (asking.current || cubit.deleting) return;
    asking.current = true;
    try {
      const yes = await showAlertDialog({ title: '提示', content: '确定删除吗？', cancelText: s.cancel, confirmText: s.confirm, name: 'sysmsg-dialog' });
      // Awaited, so the flag stays set until the delete has ended, not just until the dialog
      // closes.
      if (yes) await cubit.deleteMsg(index);
    } finally {
      // Runs after a cancel or a thrown error too; otherwise no row could open the dialog again.
      asking.current = false;
    }
  };

  let body;
  // Busy replaces the whole body. The panels' reload() emits busy first, whereas a pull calls
  // getMsg directly and so leaves the rows visible while it loads.
  if (state.viewState === ViewState.busy) body = <ViewStateBusyWidget />;
  else if (state.viewState === ViewState.empty) body = <ViewStateEmptyWidget onPressed={() => void cubit.reload()} />;
  else if (state.viewState === ViewState.error) body = <ViewStateErrorWidget error={new ViewStateError()} onPressed={() => void cubit.reload()} />;
  else
    body = (
      <PullToRefresh onRefresh={() => cubit.getMsg(1)}>
        <div className="sysmsg-list" data-testid="sysmsg-list">
          {state.list.map((m, i) => (
            <button key={m.id ?? `i${i}`} type="button" className="sysmsg-row" data-testid="sysmsg-row" onClick={() => void askDelete(i)}>
              <span className="sysmsg-row__badge">
                <SpeakerIcon />
              </span>
              <span className="sysmsg-row__title">{m.content ?? ''}</span>
            </button>
          ))}
        </div>
      </PullToRefresh>
    );
  return (
    <PageFrame title={s.sysMsg} testId="system-messages" bodyClassName="sysmsg-body">
      {body}
    </PageFrame>
  );
}
