// The framed one-line input with its icon, shared by the account pages.
import type { HTMLInputTypeAttribute, ReactNode } from 'react';
import { assetUrl } from '@/components/asset';
import { FieldInput } from '@/components/FieldInput';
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
      <FieldInput
        {...props}
        className="account-field__input"
        placeholder={props.hint}
        label={props.hint}
        value={value}
        onChange={(text) => {
          props.controller.text = text;
        }}
      />
      {props.trailing}
    </div>
  );
}
