// The transparent bottom input bar laid over the current page: one short text
// for a comment, a reply or a super-like message. The bar never talks to the
// service; it hands the text to its callback and closes.
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { showDialog } from '@/platform/navigator';
import { TextEditingController } from '@/Utils/TextEditingController';
import './pop_route.css';

export const DEFAULT_HINT = '请输入评论的内容';
const MAX_LINES = 5;


export interface InputButtonWidgetProps {
  hint?: string;
  onEditingCompleteText: (text: string) => void;
  /** The text of the bar; the pushing page makes a new one for every push. */
  controller: TextEditingController;
  /** Closes the route; given by `PopRoute`. */
  close?: () => void;
}

/** Keeps the bar above the soft keyboard: the part of the layout viewport it covers. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export function InputButtonWidget(props: InputButtonWidgetProps) {
  const { controller } = props;
  const [text, setText] = useState(controller.text);
  const field = useRef<HTMLTextAreaElement>(null);
  const inset = useKeyboardInset();

  // One line high at first, growing with the text up to five lines, then scrolling.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    const style = getComputedStyle(el);
    const line = parseFloat(style.lineHeight) || 20;
    const padding = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
    el.style.height = 'auto';
    const max = line * MAX_LINES + padding;
    el.style.height = `${Math.min(el.scrollHeight, max)}px`;
    el.style.overflowY = el.scrollHeight > max ? 'auto' : 'hidden';
  }, [text]);

  const send = () => {
    console.log('onEditingComplete');
    props.onEditingCompleteText(controller.text);
    props.close?.();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      send();
    }
  };

  return (
    <div className="pop-input" data-testid="pop-input">
      <div className="pop-input__above" data-testid="pop-input-above" onClick={() => props.close?.()} />
      <div className="pop-input__bar" style={{ marginBottom: inset }} onClick={(e) => e.stopPropagation()}>
        <textarea
          ref={field}
          className="pop-input__field"
          rows={1}
          autoFocus
          enterKeyHint="send"
          placeholder={props.hint ?? DEFAULT_HINT}
          value={text}
          onChange={(e) => {
            controller.text = e.target.value;
            setText(e.target.value);
          }}
          onKeyDown={onKeyDown}
          data-testid="pop-input-field"
        />
        <button type="button" className="pop-input__send" onClick={send}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * The route that carries an `InputButtonWidget`: not opaque, closed by a tap
 * on the empty area above the bar or by back, without a result.
 */
export class PopRoute {
  readonly duration = 300;
  constructor(readonly child: Omit<InputButtonWidgetProps, 'close'>) {}

  /** Pushes the route on the root navigator; settles when it is popped. */
  push(): Promise<void> {
    return showDialog<void>((close) => <InputButtonWidget {...this.child} close={() => close()} />, {
      align: 'fill',
      transparent: true,
      barrierDismissible: true,
      name: 'popRoute',
    }).then(() => undefined);
  }
}

/** Opens the bar with a fresh controller; `onText` gets the text when the user sends it. */
export function openInputBar(onText: (text: string) => void, hint?: string): Promise<void> {
  return new PopRoute({ hint, onEditingCompleteText: onText, controller: new TextEditingController() }).push();
}
