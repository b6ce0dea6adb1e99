// The look of the editor's rows: the row's picture (a fixed size, not
// scaled), a gap, a red "+" and the row's value, the whole row one tap
// target.
import type { ReactNode } from 'react';
import { assetUrl } from '@/components/asset';
import '../change_my_info.css';

export interface ProfileEditRowProps {
  picture: string;
  /** The picture's width in px (not scaled with the screen). */
  pictureWidth?: number;
  /** What follows the picture; default the red "+" and `label`. */
  children?: ReactNode;
  label?: string;
  onTap: () => void;
  testId: string;
}

export function RedPlus() {
  return (
    <svg className="profile-edit-row__plus" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="#E53935" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

export function ProfileEditRow(props: ProfileEditRowProps) {
  const width = props.pictureWidth ?? 18;
  return (
    <button type="button" className="profile-edit-row" data-testid={props.testId} onClick={props.onTap}>
      <img className="profile-edit-row__picture" src={assetUrl(props.picture)} alt="" draggable={false} style={{ width, height: width }} />
      <span className="profile-edit-row__gap" />
      {props.children ?? (
        <>
          <RedPlus />
          <span className="profile-edit-row__label" data-testid={`${props.testId}-label`}>
            {props.label}
          </span>
        </>
      )}
    </button>
  );
}
