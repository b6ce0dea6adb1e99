// The feedback page: a message of up to 500 characters, pictures uploaded as
// they are picked, and the submit button.
import { PageFrame } from '@/components/PageFrame';
import { PictureGrid } from '@/components/PictureGrid';
import { S } from '@/generated/l10n';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useNavigator } from '@/platform/navigator';
import { Routers } from '@/Utils/Routers';
import { useControllerText, type TextEditingController } from '@/Utils/TextEditingController';
import { FEEDBACK_MAX_LENGTH, FeebackCubit } from './feeback_cubit';
import { FeebackSucceed } from './feeback_state';
import './feedback_view.css';

/**
 * The controller owns the text: onChange writes to it and useControllerText brings the new value
 * back into the textarea. Typing emits no new cubit state, so the picture grid is not rendered
 * again for each character.
 */
function MessageField(props: { controller: TextEditingController }) {
  const text = useControllerText(props.controller);
  // The counter and maxLength both count UTF-16 units, so they agree; an emoji such as 😀 uses up 2
  // of the 500.
  return (
    <div className="feedback__message">
      <textarea
        className="feedback__input"
        rows={5}
        maxLength={FEEDBACK_MAX_LENGTH}
        value={text}
        aria-label="反馈内容"
        data-testid="feedback-input"
        onChange={(e) => (props.controller.text = e.target.value)}
      />
      <div className="feedback__counter" data-testid="feedback-counter">{`${text.length}/${FEEDBACK_MAX_LENGTH}`}</div>
    </div>
  );
}

/**
 * The width is a share of the surrounding cell, and the height follows from the square viewBox.
 */
function Camera() {
  return (
    <svg viewBox="0 0 24 24" width="40%" aria-hidden="true">
      <path d="M4 8h3l2-2.5h6L17 8h3v11H4z" fill="none" stroke="#9e9e9e" strokeWidth="1.6" strokeLinejoin="round" />
      <circle cx="12" cy="13.2" r="3.4" fill="none" stroke="#9e9e9e" strokeWidth="1.6" />
    </svg>
  );
}

function RemoveMark() {
  return (
    <svg className="feedback__remove" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="#da4453" />
      <path d="M7.5 12h9" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

function FeedbackForm() {
  const s = S.of();
  const cubit = useBloc(FeebackCubit);
  const state = useBlocState(cubit);
  const nav = useNavigator();
  // Replacing the form instead of stacking on it keeps the sent message out of the way back. Other
  // states, such as a changed picture list, pass through without navigating.
  useBlocListener(cubit, (next) => {
    if (next instanceof FeebackSucceed) void nav.push(Routers.feedbackSucceedView, { replace: true });
  });
  // Each tap on the add cell starts its own selectImage, so several uploads may run at once,
  // whereas taps on submit are held to one request by the cubit. The index given to onRemove is
  // the position in state.pictures.
  return (
    <PageFrame title={s.feedback} testId="feedback-page" bodyClassName="feedback">
      <MessageField controller={state.controller} />
      <PictureGrid
        pictures={state.pictures}
        strip={{ cellWidth: 170, height: 170, addWidth: 140 }}
        gap={10}
        onAdd={() => void cubit.selectImage()}
        onRemove={(i) => cubit.deleteImage(i)}
        addIcon={<Camera />}
        removeIcon={<RemoveMark />}
        testId="feedback-pictures"
      />
      <div className="feedback__tips">{s.feedbackTips}</div>
      <button type="button" className="feedback__submit" data-testid="feedback-submit" onClick={() => void cubit.send()}>
        {s.commit}
      </button>
    </PageFrame>
  );
}

export function FeedbackView() {
  // With no deps given, the cubit falls back to the gallery picker, uploadFile and the real
  // repository.
  return (
    <BlocProvider type={FeebackCubit} create={() => new FeebackCubit()}>
      <FeedbackForm />
    </BlocProvider>
  );
}

export default FeedbackView;
