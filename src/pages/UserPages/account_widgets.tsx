// Views shared by the account pages: the framed one-line input with its icon,
// and the page frame with a title bar.
import type { HTMLInputTypeAttribute, ReactNode } from 'react';
import { assetUrl } from '@/components/asset';
import { useNavigator } from '@/platform/navigator';
import { useControllerText, type TextEditingController } from './text_controller';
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

/** A page with a centred title, the back control when a page lies below, and a scrolling body. */
export function AccountPageFrame(props: { title: string; testId: string; children?: ReactNode; bodyClassName?: string }) {
  const nav = useNavigator();
  return (
    <div className="account-page" data-testid={props.testId}>
      <header className="account-page__bar">
        {nav.canPop() && (
          <button type="button" className="account-page__back" aria-label="返回" onClick={() => void nav.maybePop()}>
            <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
              <path d="M15 4l-8 8 8 8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        )}
        <h1 className="account-page__title">{props.title}</h1>
      </header>
      <main className={`account-page__body ${props.bodyClassName ?? ''}`}>{props.children}</main>
    </div>
  );
}
