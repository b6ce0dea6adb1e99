// The framed one-line input with its icon, shared by the account pages.
import type { HTMLInputTypeAttribute, ReactNode } from 'react';
import { assetUrl } from '@/components/asset';
import { useControllerText, type TextEditingController } from '@/Utils/TextEditingController';
import './account_widgets.css';

export interface AccountFieldProps {
  controller: TextEditingController;
  /** Asset path such as "static/login/invite.png". */
  icon: string;
  hint: string;
  /** "password" hides the text (and the platform then offers no copy or cut). */
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'tel' | 'numeric' | 'email';
  maxLength?: number;
  autoComplete?: string;
  /** Names the input for tests and autofill. */
  name: string;
  /** Extra content at the end of the row (the code button). */
  trailing?: ReactNode;
  large?: boolean;
}

export function AccountField(props: AccountFieldProps) {
  const value = useControllerText(props.controller);
  return (
    <div className={`account-field${props.large ? ' account-field--large' : ''}`}>
      <img className="account-field__icon" src={assetUrl(props.icon)} alt="" draggable={false} />
      <input
        className="account-field__input"
        name={props.name}
        data-testid={`field-${props.name}`}
        type={props.type ?? 'text'}
        inputMode={props.inputMode}
        maxLength={props.maxLength}
        autoComplete={props.autoComplete ?? 'off'}
        autoCapitalize="off"
        spellCheck={false}
        placeholder={props.hint}
        aria-label={props.hint}
        value={value}
        onChange={(e) => {
          props.controller.text = e.target.value;
        }}
      />
      {props.trailing}
    </div>
  );
}
