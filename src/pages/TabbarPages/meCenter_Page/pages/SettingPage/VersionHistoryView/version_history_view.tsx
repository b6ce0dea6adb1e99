// The version history: a box of the released versions, each with its notes
// and a download chip. Shown in the settings page's dialog and by its route.
import { MyErrorWidget } from '@/components/MyErrorWidget';
import { MyLoadingWidget } from '@/components/MyLoadingWidget';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { CrashReporter } from '@/platform/crash';
import { VersionHistoryCubit, VersionHistoryError, VersionHistorySuccess, textOrNull } from './version_history_cubit';
import './version_history_view.css';

function Heart() {
  return (
    <svg className="version-history__heart" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.7 4.5c2.1 0 3.5 1.1 4.3 2.4.8-1.3 2.2-2.4 4.3-2.4 3.7 0 5.8 3.9 4.3 7.3C19.5 16.4 12 21 12 21z" fill="#e8505b" />
    </svg>
  );
}

/**
 * Chooses the view from the cubit's state. `VersionHistoryInitial` has no branch of its own:
 * whatever is neither error nor success shows the loading widget.
 */
function VersionHistoryBody() {
  const cubit = useBloc(VersionHistoryCubit);
  const state = useBlocState(cubit);
  if (state instanceof VersionHistoryError) return <MyErrorWidget />;
  if (!(state instanceof VersionHistorySuccess)) return <MyLoadingWidget />;
  // The cubit emits success only when `data` is present, so the fallback mainly satisfies the
  // type. An empty list is still a success and gives the card with its heading and no rows.
  // `download(i)` looks up the same list by position, so sorting or filtering the rows here would
  // open the address of another version.
  const versions = state.content.data ?? [];
  return (
    <div className="version-history__card" data-testid="version-history-card">
      <div className="version-history__heading">版本历史</div>
      <div className="version-history__divider" />
      <ul className="version-history__list">
        {versions.map((v, i) => (
          <li key={i} className="version-history__row" data-testid="version-row">
            <Heart />
            <div className="version-history__text">
              <div className="version-history__title">{`${textOrNull(v.v)}(${textOrNull(v.createAt)})`}</div>
              <div className="version-history__notes">
                <span className="version-history__bar" />
                <span className="version-history__content">{textOrNull(v.content)}</span>
              </div>
            </div>
            <button type="button" className="version-history__download" onClick={() => void cubit.download(i).catch((e: unknown) => CrashReporter.report(e, 'download'))}>
              下载
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Makes its own cubit when mounted, so a caller needs no provider around it and each opening loads
 * the list afresh.
 */
export function VersionHistoryView() {
  return (
    <BlocProvider
      type={VersionHistoryCubit}
      lazy={false}
      create={() => {
        const cubit = new VersionHistoryCubit();
        // Not awaited, because `create` has to return the cubit at once. The body shows the
        // loading widget until `init` emits success or error.
        void cubit.init();
        return cubit;
      }}
    >
      <div className="version-history" data-testid="version-history">
        <VersionHistoryBody />
      </div>
    </BlocProvider>
  );
}

export default VersionHistoryView;
