// The bottom sheet of a few choices: a card of rows (with an optional title
// over them), the thin divider line between them, and, apart from it, a
// "取消" bar. A tap on a row hands its index
// to the caller; "取消", a tap outside and back close the sheet with nothing.
import type { ReactNode } from 'react';
import { showDialog } from '@/platform/navigator';
import './ChoiceSheet.css';

export interface ChoiceSheetProps {
  /** A title over the rows; none by default. */
  title?: string;
  rows: readonly ReactNode[];
  onChoose: (index: number) => void;
  onCancel: () => void;
  testId?: string;
}

export function ChoiceSheet(props: ChoiceSheetProps) {
  return (
    <div className="choice-sheet" data-testid={props.testId ?? 'choice-sheet'}>
      <div className="choice-sheet__card">
        {props.title && <div className="choice-sheet__title">{props.title}</div>}
        {props.rows.map((row, i) => (
          <button key={i} type="button" className="choice-sheet__row" onClick={() => props.onChoose(i)}>
            {row}
          </button>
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

/** Opens a sheet of `rows` at the bottom of the page stack; yields the chosen row's index, or undefined. */
export function showChoiceSheet(options: { rows: readonly ReactNode[]; title?: string; name: string; testId?: string }): Promise<number | undefined> {
  return showDialog<number>(
    (close) => <ChoiceSheet title={options.title} rows={options.rows} testId={options.testId} onChoose={(i) => close(i)} onCancel={() => close()} />,
    { align: 'bottom', name: options.name },
  );
}
