// The real-name page of the domestic verification: the legal name and the ID
// number, checked (the number for a real birth day and its check character)
// before the face page opens with both as typed.
import { useEffect, useRef, useState } from 'react';
import { FieldInput } from '@/components/FieldInput';
import { PageFrame } from '@/components/PageFrame';
import { useNavigator } from '@/platform/navigator';
import { Overlay } from '@/platform/overlay';
import { TextEditingController, useControllerText } from '@/Utils/TextEditingController';
import { FormEnd } from '../privacy_link';
import { FaceAuthView } from './face_auth_view';
import { realNameProblem } from './real_name_checks';
import './real_name_auth.css';

function Field(props: { label: string; hint: string; name: string; controller: TextEditingController }) {
  const text = useControllerText(props.controller);
  return (
    <div className="real-name__block">
      <label className="real-name__label" htmlFor={`real-name-${props.name}`}>
        {props.label}
      </label>
      <div className="real-name__gap-small" />
      <FieldInput
        className="real-name__input"
        name={props.name}
        value={text}
        onChange={(t) => (props.controller.text = t)}
        placeholder={props.hint}
        label={props.label}
        // The text keyboard for both: an ID number may end in the letter X, which a number keyboard lacks.
        inputMode="text"
        autoComplete="off"
      />
    </div>
  );
}

export function RealNameAuthView() {
  const nav = useNavigator();
  const [nameController] = useState(() => new TextEditingController());
  const [codeController] = useState(() => new TextEditingController());
  useEffect(
    () => () => {
      nameController.dispose();
      codeController.dispose();
    },
    [nameController, codeController],
  );

  // The face page opens once, however quickly "下一步" is tapped again.
  const faceOpen = useRef(false);
  const next = () => {
    if (faceOpen.current) return;
    const name = nameController.text;
    const number = codeController.text;
    const problem = realNameProblem(name, number);
    if (problem) {
      Overlay.showInfo(problem);
      return;
    }
    faceOpen.current = true;
    void nav.pushPage(<FaceAuthView name={name} number={number} />, 'FaceAuthView').finally(() => (faceOpen.current = false));
  };

  return (
    <PageFrame title="实名认证" testId="real-name-page">
      <div className="real-name">
        <Field label="真实姓名" hint="请输入真实姓名" name="realName" controller={nameController} />
        <div className="real-name__gap" />
        <Field label="身份证号码" hint="请输入身份证号码" name="idNumber" controller={codeController} />
        <div className="real-name__gap" />
        <FormEnd
          lead="真人实名认证，需要输入您的姓名和身份证号，并采集面部消息来确保头像、身份证都是你本人，每个身份证只能注册一个Velmora 账号，详见"
          privacyTestId="real-name-privacy"
          nextTestId="real-name-next"
          onNext={next}
        />
      </div>
    </PageFrame>
  );
}
