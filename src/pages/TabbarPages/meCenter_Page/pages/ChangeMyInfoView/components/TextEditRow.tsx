// A row whose value is free text (the signature, the company): a tap asks
// for a new text in the one-line input dialog, which starts empty; a
// trimmed, non-empty text is saved.
import { MyInputDiaLogWidget } from '@/components/MyInputDiaLogWidget';
import { ProfileEditRow } from './ProfileEditRow';

export interface TextEditRowProps {
  picture: string;
  label: string;
  testId: string;
  save: (text: string) => Promise<unknown>;
}

export function TextEditRow(props: TextEditRowProps) {
  const edit = async () => {
    const text = await MyInputDiaLogWidget.show();
    if (text) await props.save(text);
  };
  return <ProfileEditRow picture={props.picture} label={props.label} onTap={() => void edit()} testId={props.testId} />;
}
