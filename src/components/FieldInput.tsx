// The one-line input of the forms: no autocorrection or capitals, the name
// doubling as its test id ("field-<name>"), the text handed on as typed.
import type { HTMLInputTypeAttribute } from 'react';

export interface FieldInputProps {
  className: string;
  value: string;
  onChange: (text: string) => void;
  /** Names the input for tests and autofill. */
  name?: string;
  /** "password" hides the text (and the platform then offers no copy or cut). */
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'tel' | 'numeric' | 'decimal' | 'email';
  maxLength?: number;
  autoComplete?: string;
  placeholder?: string;
  /** The accessible name. */
  label?: string;
  disabled?: boolean;
}

export function FieldInput(props: FieldInputProps) {
  return (
    <input
      className={props.className}
      name={props.name}
      data-testid={props.name ? `field-${props.name}` : undefined}
      type={props.type ?? 'text'}
      inputMode={props.inputMode}
      maxLength={props.maxLength}
      autoComplete={props.autoComplete ?? 'off'}
      autoCapitalize="off"
      spellCheck={false}
      placeholder={props.placeholder}
      aria-label={props.label}
      disabled={props.disabled}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
    />
  );
}
