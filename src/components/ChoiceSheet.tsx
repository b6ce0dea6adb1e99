// A bottom sheet of choices: a card of rows (an optional title above them, a
// thin line between two rows), a small gap and a card with "取消". "取消" and
// a tap beside the cards close it without a choice. The sheet is a route of
// the page stack, so back closes it too.
import type { ReactNode } from 'react';
import { showDialog } from '@/platform/navigator';
import './ChoiceSheet.css';

export interface ChoiceRow {
  label: ReactNode;
  onPress: () => void;
  testId?: string;
}

export interface ChoiceSheetProps {
  rows: readonly ChoiceRow[];
  /** A title over the rows; none by default. */
  title?: string;
  onCancel: () => void;
  testId?: string;
}

export function ChoiceSheet(props: ChoiceSheetProps) {
  return (
    <div
      className="choice-sheet"
      data-testid={props.testId ?? 'choice-sheet'}
      onClick={(e) => {
        if (e.target === e.currentTarget) props.onCancel();
      }}
    >
      <div className="choice-sheet__card">
        {props.title && (
          <>
            <div className="choice-sheet__title">{props.title}</div>
            <div className="choice-sheet__line" />
          </>
        )}
        {props.rows.map((row, i) => (
          <div key={i}>
            {i > 0 && <div className="choice-sheet__line" />}
            <button type="button" className="choice-sheet__row" data-testid={row.testId} onClick={row.onPress}>
              {row.label}
            </button>
          </div>
        ))}
      </div>
      <div className="choice-sheet__card">
        <button type="button" className="choice-sheet__row choice-sheet__row--cancel" onClick={props.onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}

export interface Choice<T> {
  label: ReactNode;
  value: T;
  testId?: string;
}

/** Opens a sheet of `choices` at the bottom of the screen; yields the chosen value, or undefined when it was cancelled or dismissed. */
export function showChoiceSheet<T>(choices: readonly Choice<T>[], options: { title?: string; name?: string; testId?: string } = {}): Promise<T | undefined> {
  return showDialog<{ value: T }>(
    (close) => (
      <ChoiceSheet
        title={options.title}
        testId={options.testId}
        rows={choices.map((c) => ({ label: c.label, testId: c.testId, onPress: () => close({ value: c.value }) }))}
        onCancel={() => close()}
      />
    ),
    { align: 'bottom', name: options.name ?? 'choiceSheet' },
  ).then((chosen) => chosen?.value);
}
