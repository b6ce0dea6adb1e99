// The rows of the settings and profile forms, in the account pages' look:
// white rows with a thin line under each, a label (with an icon and a
// subtitle when given) and, beside it or under it, the row's own part: a
// text input, a picked value with its arrow, a value that cannot change, or
// a switch.
import type { HTMLInputTypeAttribute, ReactNode } from 'react';
import Switch from 'antd-mobile/es/components/switch';
import { assetUrl } from './asset';
import { FieldInput } from './FieldInput';
import { describeFailure } from '@/Utils/ServiceCall';
import { useControllerText, type TextEditingController } from '@/Utils/TextEditingController';
import './FormRows.css';

export interface FormRowProps {
  label: ReactNode;
  /** Asset path of the icon in front of the label ("static/mecenter/velmora28.png"). */
  icon?: string;
  /** A small grey line under the label. */
  subtitle?: ReactNode;
  /** The label above the row's part (a form field) instead of beside it. */
  stacked?: boolean;
  /** The thin line under the row; default true. */
  divider?: boolean;
  testId?: string;
}

function Chevron() {
  return (
    <svg className="form-row__chevron" viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
      <path d="M9 4l8 8-8 8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function Label(props: FormRowProps) {
  return (
    <span className="form-row__head">
      {props.icon && <img className="form-row__icon" src={assetUrl(props.icon)} alt="" draggable={false} />}
      <span className="form-row__titles">
        <span className="form-row__label">{props.label}</span>
        {props.subtitle != null && <span className="form-row__subtitle">{props.subtitle}</span>}
      </span>
    </span>
  );
}

function rowClass(props: FormRowProps, kind: string, extra = ''): string {
  const classes = ['form-row', `form-row--${kind}`];
  if (props.stacked) classes.push('form-row--stacked');
  if (props.divider ?? true) classes.push('form-row--divider');
  if (extra) classes.push(extra);
  return classes.join(' ');
}

/** A value, or its placeholder in grey when there is none. */
function Value(props: { value?: ReactNode; placeholder?: string }) {
  const empty = props.value == null || props.value === '';
  return <span className={`form-row__value${empty ? ' form-row__value--placeholder' : ''}`}>{empty ? (props.placeholder ?? '') : props.value}</span>;
}

export interface TextFormRowProps extends FormRowProps {
  /** The field's text: a controller owned by the page or its state holder, or `value` with `onChange`. */
  controller?: TextEditingController;
  value?: string;
  onChange?: (text: string) => void;
  placeholder?: string;
  /** "password" hides the text. */
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'tel' | 'numeric' | 'decimal' | 'email';
  maxLength?: number;
  autoComplete?: string;
  /** Names the input for tests and autofill. */
  name?: string;
  disabled?: boolean;
}

function ControlledInput(props: TextFormRowProps & { controller: TextEditingController }) {
  const text = useControllerText(props.controller);
  return (
    <Input
      {...props}
      value={text}
      onChange={(t) => {
        props.controller.text = t;
        props.onChange?.(t);
      }}
    />
  );
}

function Input(props: TextFormRowProps) {
  const label = typeof props.label === 'string' ? props.label : props.placeholder;
  return <FieldInput {...props} className="form-row__input" label={label} value={props.value ?? ''} onChange={(t) => props.onChange?.(t)} />;
}

/** A row with a one-line text input. */
export function TextFormRow(props: TextFormRowProps) {
  return (
    <label className={rowClass(props, 'text')} data-testid={props.testId}>
      <Label {...props} />
      <span className="form-row__part">{props.controller ? <ControlledInput {...props} controller={props.controller} /> : <Input {...props} />}</span>
    </label>
  );
}

export interface PickerFormRowProps extends FormRowProps {
  /** The chosen value; the placeholder shows while there is none. */
  value?: ReactNode;
  placeholder?: string;
  /** Opens whatever the row picks with (a date picker, a list, another page). */
  onTap: () => void;
  /** The arrow at the end; default true. */
  chevron?: boolean;
  disabled?: boolean;
}

/** A row that shows a value and opens something to change it (also a settings row that opens a page). */
export function PickerFormRow(props: PickerFormRowProps) {
  return (
    <button
      type="button"
      className={rowClass(props, 'picker')}
      data-testid={props.testId}
      disabled={props.disabled}
      onClick={() => props.onTap()}
    >
      <Label {...props} />
      <span className="form-row__part">
        <Value value={props.value} placeholder={props.placeholder} />
        {(props.chevron ?? true) && <Chevron />}
      </span>
    </button>
  );
}

export interface ReadOnlyFormRowProps extends FormRowProps {
  value?: ReactNode;
  /** Shown in grey while there is no value (the sex's "男(不可更改)"). */
  placeholder?: string;
}

/** A row whose value cannot be changed here; it takes no tap. */
export function ReadOnlyFormRow(props: ReadOnlyFormRowProps) {
  return (
    <div className={rowClass(props, 'readonly')} data-testid={props.testId}>
      <Label {...props} />
      <span className="form-row__part">
        <Value value={props.value} placeholder={props.placeholder} />
      </span>
    </div>
  );
}

export interface SwitchFormRowProps extends FormRowProps {
  checked: boolean;
  /** A promise keeps the switch busy until it settles (the change is being saved). */
  onChange: (checked: boolean) => void | Promise<void>;
  disabled?: boolean;
}

/** A row with an on-off switch at its end. */
export function SwitchFormRow(props: SwitchFormRowProps) {
  const label = typeof props.label === 'string' ? props.label : undefined;
  return (
    <div className={rowClass(props, 'switch')} data-testid={props.testId}>
      <Label {...props} />
      <span className="form-row__part">
        <Switch
          className="form-row__switch"
          checked={props.checked}
          disabled={props.disabled}
          aria-label={label}
          onChange={(v) => {
            const done = props.onChange(v);
            // A failed save is the page's to tell; the switch only stops waiting.
            return done instanceof Promise ? done.catch((e: unknown) => console.log('开关保存失败：', describeFailure(e))) : undefined;
          }}
        />
      </span>
    </div>
  );
}

/** A group of rows under a small title ("应用设置"). */
export function FormSection(props: { title?: ReactNode; children?: ReactNode; testId?: string }) {
  return (
    <section className="form-section" data-testid={props.testId}>
      {props.title != null && <h2 className="form-section__title">{props.title}</h2>}
      {props.children}
    </section>
  );
}
