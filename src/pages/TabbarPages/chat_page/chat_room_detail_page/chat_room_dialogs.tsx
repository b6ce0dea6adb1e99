// The conversation menu's dialogs and sheets: the burn-after-reading
// pickers, the reasons for ending the match, the report sheets and the free
// text for "其他". Each is a route of the page stack, so back closes it.
import { useState, type CSSProperties } from 'react';
import PickerView from 'antd-mobile/es/components/picker-view';
import { showChoiceSheet } from '@/components/ChoiceSheet';
import { MyInputDiaLogWidget } from '@/components/MyInputDiaLogWidget';
import { showDialog } from '@/platform/navigator';
import type { ReportTypeModelReportType } from '@/model/report_type_model_entity';
import './chat_room_detail_page_view.css';

export interface BurnTime {
  hour: string;
  minute: string;
  second: string;
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, k) => ({ label: String(from + k), value: String(from + k) }));
/** Hours 0–99, minutes and seconds 0–59. */
const BURN_COLUMNS = [range(0, 99), range(0, 59), range(0, 59)];

function BurnTimeDialog({ close }: { close: (v?: BurnTime) => void }) {
  // A column's value counts once the wheel has settled on it.
  const [value, setValue] = useState<string[]>(['1', '1', '1']);
  const zero = value.every((v) => v === '0');
  return (
    <div className="chat-dialog" data-testid="burn-dialog">
      <div className="chat-dialog__head chat-dialog__head--burn">阅后即焚</div>
      <div className="chat-burn__wheels">
        <PickerView
          columns={BURN_COLUMNS}
          value={value}
          onChange={(v) => setValue(v.map((x) => String(x ?? '0')))}
          style={{ '--height': '136px', '--item-height': '45px' } as CSSProperties}
          renderLabel={(item) => <span className="chat-burn__item">{item.label}</span>}
        />
        <div className="chat-burn__colons" aria-hidden="true">
          <span>:</span>
          <span>:</span>
        </div>
      </div>
      <div className="chat-burn__labels">
        <span>时</span>
        <span>分</span>
        <span>秒</span>
      </div>
      <button
        type="button"
        className="chat-dialog__ok"
        disabled={zero}
        data-testid="burn-ok"
        onClick={() => close({ hour: value[0], minute: value[1], second: value[2] })}
      >
        确定
      </button>
      <button type="button" className="chat-dialog__cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/** The burn-after-reading time picked, or undefined when the dialog was cancelled. */
export function showBurnTimeDialog(): Promise<BurnTime | undefined> {
  return showDialog<BurnTime>((close) => <BurnTimeDialog close={close} />, { name: 'burnTimeDialog' });
}

/** The id of the reason picked for ending the match, or undefined. */
export function showCancelMatchDialog(reasons: Map<string, string>): Promise<string | undefined> {
  return showDialog<string>(
    (close) => (
      <div className="chat-dialog" data-testid="cancel-dialog">
        <div className="chat-dialog__head chat-dialog__head--cancel">
          <div className="chat-dialog__title">确定要解除匹配吗？</div>
          <div className="chat-dialog__subtitle">请告诉我们解除匹配的原因，我们会不断优化给你推荐的人。？</div>
        </div>
        <div className="chat-dialog__reasons">
          {[...reasons].map(([id, text]) => (
            <button key={id} type="button" className="chat-dialog__reason" data-testid="cancel-reason" onClick={() => close(id)}>
              {text}
            </button>
          ))}
        </div>
        <button type="button" className="chat-dialog__cancel" onClick={() => close()}>
          取消
        </button>
      </div>
    ),
    { name: 'cancelMatchDialog' },
  );
}

/** "举报", then the reason; yields the reason picked, or undefined. */
export async function showReportSheets(reasons: ReportTypeModelReportType[]): Promise<ReportTypeModelReportType | undefined> {
  const start = await showChoiceSheet([{ label: '举报', value: true }], { name: 'reportSheet', testId: 'report-sheet' });
  if (!start) return undefined;
  return showChoiceSheet(
    reasons.map((r) => ({ label: r.typeName ?? '', value: r })),
    { name: 'reportReasonSheet', testId: 'report-reason-sheet' },
  );
}

/** The free text of a report for "其他" (may be empty), or null when cancelled. */
export function showReportTextDialog(): Promise<string | null> {
  return MyInputDiaLogWidget.show('', { hint: '举报用户理由', confirmText: '好', confirmFirst: true, autoFocus: false, trim: false });
}
