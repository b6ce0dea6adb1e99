// A page of the test build only (opened through the test hooks): it puts the
// shared page services where a browser test can use them as a person would.
// The upload sends the chosen picture to the bucket and shows the stored
// address through the picture cache, and a second view of that address;
// the code button asks the service for a code; the view-state views are
// switched through a page-data record; the shared views are shown as the
// pages place them.
import { useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { OssHelper } from '../Utils/oss_util';
import { DioHttpUtils } from '../Utils/DioHttpUtils';
import { NetworkImage } from '../platform/imageCache';
import { PageFrame } from '../components/PageFrame';
import { GetSmsCodeWidget, type GetSmsCodeWidgetState } from '../components/GetSmsCodeWidget';
import { MyErrorWidget } from '../components/MyErrorWidget';
import { MyLoadingWidget } from '../components/MyLoadingWidget';
import { MyNotDataWidget } from '../components/MyNotDataWidget';
import { MySmallTagWidget } from '../components/MySmallTagWidget';
import { MyInputDiaLogWidget } from '../components/MyInputDiaLogWidget';
import {
  BaseViewState,
  Gaps,
  ViewState,
  ViewStateBusyWidget,
  ViewStateEmptyWidget,
  ViewStateError,
  ViewStateErrorType,
  ViewStateErrorWidget,
} from '../state_view';
import { S } from '../generated/l10n';

/**
 * The two props act differently: url only seeds the upload state when the page mounts, while
 * mobile is read on each request for a code.
 */
export interface SharedServicesHarnessProps {
  /** A stored address to show at once (as after reopening the app). */
  url?: string;
  /** The phone number the code button asks a code for. */
  mobile?: string;
}

function Section(props: { title: string; testId: string; children: ReactNode }) {
  return (
    <section data-testid={props.testId} style={{ padding: '12px 0' }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 16 }}>{props.title}</h2>
      {props.children}
    </section>
  );
}

const button = { margin: '4px 8px 4px 0', padding: '4px 10px', fontSize: 14 } as const;

/**
 * Only 'stored' carries an address and only 'failed' a message, so the type checker stops a
 * message from being rendered as a picture.
 */
type UploadStatus = { kind: 'idle' } | { kind: 'busy' } | { kind: 'stored'; url: string } | { kind: 'failed'; message: string };

function UploadSection(props: { url?: string }) {
  // An address given at the start skips the upload and shows its picture at once. A later change
  // of the prop has no effect, since the initial state is read on the first render only.
  const [status, setStatus] = useState<UploadStatus>(props.url ? { kind: 'stored', url: props.url } : { kind: 'idle' });
  // Number of image views of the one address. Their keys are indexes, so going from 1 to 2 keeps
  // the first view mounted and mounts only the second.
  const [views, setViews] = useState(1);

  const upload = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // The file is read first because clearing the value empties the input's file list. Without the
    // clearing, choosing the same file again would fire no change event.
    e.target.value = '';
    if (!file) return;
    setStatus({ kind: 'busy' });
    // A new upload starts over with a single view, however many the previous address had.
    setViews(1);
    try {
      const result = await OssHelper.getOSS(file);
      // A refusal is the service's message, never a picture address.
      setStatus(result.ok ? { kind: 'stored', url: result.urls[0] } : { kind: 'failed', message: result.message });
    } catch (err) {
      // Reached when the call throws, as opposed to answering with ok false. A thrown value that
      // is no Error is shown in its string form.
      setStatus({ kind: 'failed', message: err instanceof Error ? err.message : String(err) });
    }
  };

  return (
    <Section title="上传图片" testId="harness-upload">
      <input type="file" accept="image/*" aria-label="选择图片" data-testid="upload-input" onChange={(e) => void upload(e)} />
      <div data-testid="upload-status" role="status" style={{ margin: '8px 0', wordBreak: 'break-all', fontSize: 12 }}>
        {status.kind === 'busy' && '上传中'}
        {status.kind === 'failed' && status.message}
        {status.kind === 'stored' && status.url}
      </div>
      {status.kind === 'stored' && (
        <>
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            {Array.from({ length: views }, (_, i) => (
              <div key={i} data-testid={`upload-view-${i + 1}`}>
                <NetworkImage imageUrl={status.url} width={96} height={64} fit="contain" />
              </div>
            ))}
          </div>
          <button type="button" style={button} onClick={() => setViews((n) => n + 1)}>
            再看一次
          </button>
        </>
      )}
    </Section>
  );
}

/**
 * The countdown can be started in two ways: by send, on the widget state it is handed and after
 * code 200, or by the second button through childKey, without any request.
 */
function SmsCodeSection(props: { mobile: string }) {
  const [reply, setReply] = useState('');
  // As the change-password page does: ask for a code, and count down when it
  // was sent, through the pressed button (gone buttons start nothing).
  const send = async (pressed: GetSmsCodeWidgetState) => {
    try {
      const r = await DioHttpUtils.getInstance().post('/login/getMobileCode', { parameters: { mobile: props.mobile } });
      // A message that is not a string clears the line, so the text of an earlier request does not
      // linger.
      setReply(typeof r.msg === 'string' ? r.msg : '');
      // A reply with any other code shows its message and starts no countdown.
      if (r.code === 200) pressed.codeReckon();
    } catch {
      setReply('发送失败');
    }
  };
  return (
    <Section title="验证码" testId="harness-sms">
      <GetSmsCodeWidget ref={GetSmsCodeWidget.childKey} onPress={send} />
      <div data-testid="sms-reply" style={{ margin: '8px 0', fontSize: 12 }}>
        {reply}
      </div>
      <button type="button" style={button} onClick={() => GetSmsCodeWidget.childKey.current?.codeReckon()}>
        重新计时
      </button>
    </Section>
  );
}

/** Page data as the list pages keep it: the view state comes from the kit. */
class HarnessPageData extends BaseViewState {
  constructor() {
    // Busy is what the first render shows, until a button changes it.
    super(ViewState.busy);
  }
}

function ViewStateSection() {
  // The ref keeps the first record for the life of the section. The constructor runs again on each
  // render, but those later records are discarded.
  const data = useRef(new HarnessPageData()).current;
  // The record is changed in place, which React does not notice; raising this unread counter is
  // what forces the render.
  const [, redraw] = useState(0);
  const [emptyMessage, setEmptyMessage] = useState<string | null>(null);
  const [reloads, setReloads] = useState(0);
  // The change runs first, so the render that follows reads the new state. The message is reset on
  // each switch unless one is passed: after the search text, the plain empty button passes none
  // and emptyMessage goes back to null.
  const set = (change: () => void, message: string | null = null) => {
    change();
    setEmptyMessage(message);
    redraw((n) => n + 1);
  };
  // Only counts the presses. The view state is left alone, so the same view remains and can be
  // pressed again.
  const reload = () => setReloads((n) => n + 1);

  let content: ReactNode;
  switch (data.viewState) {
    case ViewState.busy:
      content = <ViewStateBusyWidget />;
      break;
    case ViewState.error:
      // The error is built here with a fixed type; nothing is read from the record beyond its view
      // state.
      content = <ViewStateErrorWidget error={new ViewStateError(ViewStateErrorType.defaultError)} onPressed={reload} />;
      break;
    case ViewState.empty:
      content = <ViewStateEmptyWidget message={emptyMessage} onPressed={reload} />;
      break;
    // A state without a case of its own shows the rows.
    default:
      content = (
        <ul style={{ margin: 0, padding: 0, listStyle: 'none' }} data-testid="view-state-content">
          <li>第一行</li>
          {Gaps.line}
          <li>第二行</li>
        </ul>
      );
  }

  return (
    <Section title="视图状态" testId="harness-view-state">
      <div>
        <button type="button" style={button} onClick={() => set(() => data.setBusy())}>
          加载中
        </button>
        <button type="button" style={button} onClick={() => set(() => data.setEmpty())}>
          无内容
        </button>
        <button type="button" style={button} onClick={() => set(() => data.setEmpty(), '没有找到相关用户')}>
          搜索无结果
        </button>
        <button type="button" style={button} onClick={() => set(() => data.setError())}>
          加载失败
        </button>
        <button type="button" style={button} onClick={() => set(() => data.setContent())}>
          有内容
        </button>
      </div>
      <div data-testid="view-state-host" data-view-state={data.viewState} style={{ height: 420 }}>
        {content}
      </div>
      <div data-testid="view-state-reloads" style={{ fontSize: 12 }}>{`重新加载${reloads}次`}</div>
    </Section>
  );
}

function SharedViewsSection() {
  const [answer, setAnswer] = useState<string>('');
  const ask = async (title?: string) => {
    const value = await MyInputDiaLogWidget.show(title);
    // The JSON quotes keep the answers apart: null shows as null, an empty text as "" and the
    // typed word null as "null".
    setAnswer(value === null ? 'null' : JSON.stringify(value));
  };
  return (
    <Section title="共享视图" testId="harness-shared-views">
      <MyErrorWidget />
      <MyLoadingWidget />
      <div style={{ height: 300 }}>
        <MyNotDataWidget caption={S.of().noFollow} />
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <MySmallTagWidget icon="static/mecenter/velmora14.png" label="25" colours={[0xffff6b9a, 0xffff9a6b]} />
        <MySmallTagWidget label="VIP" colours={['#8E54E9', '#4776E6']} />
      </div>
      <div>
        <button type="button" style={button} onClick={() => void ask('请输入举报内容')}>
          举报
        </button>
        <button type="button" style={button} onClick={() => void ask()}>
          填写
        </button>
        <span data-testid="input-dialog-answer" style={{ fontSize: 12 }}>
          {answer}
        </span>
      </div>
    </Section>
  );
}

/**
 * The sections pass no state to one another, so each can be used alone and in any order.
 */
export function SharedServicesHarness(props: SharedServicesHarnessProps) {
  return (
    <div data-testid="shared-services-harness" style={{ height: '100%' }}>
      <PageFrame title="共享服务">
        <div style={{ fontSize: 14, padding: 16 }}>
          <UploadSection url={props.url} />
          <SmsCodeSection mobile={props.mobile ?? '13912345678'} />
          <ViewStateSection />
          <SharedViewsSection />
        </div>
      </PageFrame>
    </div>
  );
}
