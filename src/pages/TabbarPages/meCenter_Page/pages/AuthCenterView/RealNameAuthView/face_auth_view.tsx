// The face page: captures the face through the face channel and has it
// compared with the name and ID number. One check at a time: a picture that
// arrives while a check runs is ignored. The page moves on only while it is
// still the top page, and stops listening to the channel when it closes.
import { useEffect, useRef, useState } from 'react';
import { PageFrame } from '@/components/PageFrame';
import { useIsTopPage, useNavigator } from '@/platform/navigator';
import { Overlay } from '@/platform/overlay';
import { useSubmitGuard } from '@/platform/submit_guard';
import { baiduinit, face, FaceMethods, registerMethodCallHandler, requestCaptureCamera, type CameraAccess, type MethodCall } from '@/Utils/native_plugin';
import { Routers } from '@/Utils/Routers';
import { useAlive } from '@/Utils/ServiceCall';
import { checkFaceToAliy, decodeBase64 } from './face_check';
import './real_name_auth.css';

export interface FaceAuthViewProps {
  /** The legal name, as typed. */
  name: string;
  /** The ID number, as typed. */
  number: string;
}

/** What the page tells when a capture cannot begin (beside the permission and SDK texts). */
export const FaceStartTexts = {
  noCamera: '未找到可用的摄像头',
  notStarted: '人脸采集未能启动，请重试',
} as const;

function errorText(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m !== '' ? m : '人脸采集不可用';
}

/** The captured picture as an address the page can show, freed when replaced or gone. */
function usePictureUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const u = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return url;
}

export function FaceAuthView(props: FaceAuthViewProps) {
  const nav = useNavigator();
  const alive = useAlive();
  const isTop = useIsTopPage();
  const onTop = useRef(isTop);
  onTop.current = isTop;
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const picture = usePictureUrl(bytes);
  const checking = useRef(false);
  const starting = useSubmitGuard();
  const { name, number } = props;

  const handle = useRef<(call: MethodCall) => Promise<void>>(async () => {});
  handle.current = async (call: MethodCall) => {
    if (call.method !== FaceMethods.callMe) {
      Overlay.showError('识别失败');
      return;
    }
    if (checking.current) return;
    const base64 = call.arguments;
    const decoded = decodeBase64(base64);
    if (!decoded || typeof base64 !== 'string') return;
    checking.current = true;
    setBytes(decoded);
    try {
      const end = await checkFaceToAliy(base64, name, number);
      if (!alive() || !onTop.current) return;
      if (end === 'recorded') {
        // The face page, the real-name page and the page that opened it.
        nav.popTimes(3);
      } else if (end === 'handOver') {
        nav.popTimes(2);
        void nav.push(Routers.internationalAuthView);
      }
    } finally {
      checking.current = false;
    }
  };

  useEffect(() => {
    const registration = registerMethodCallHandler((call) => handle.current(call));
    registration.ready.catch((e: unknown) => Overlay.showError(errorText(e)));
    return () => registration.dispose();
  }, []);

  const start = () =>
    void starting.run(async () => {
      const camera = await requestCaptureCamera().catch((): CameraAccess => 'absent');
      if (camera !== 'granted') {
        Overlay.showInfo(camera === 'refused' ? '请开启权限认证' : FaceStartTexts.noCamera);
        return;
      }
      const ready = await baiduinit().catch(() => false);
      if (!ready) {
        Overlay.showInfo('人脸采集初始化失败');
        return;
      }
      const started = await face().catch(() => false);
      if (!started) Overlay.showError(FaceStartTexts.notStarted);
    });

  return (
    <PageFrame title="刷脸认证" testId="face-auth-page">
      <div className="face-auth">
        <div className="face-auth__hint">请正对手机，确保光线充足</div>
        <div className="face-auth__gap" />
        <div className="face-auth__ring">
          <svg className="face-auth__progress" viewBox="0 0 440 440" aria-hidden="true">
            <circle cx="220" cy="220" r="205" />
          </svg>
          <div className="face-auth__circle" data-testid="face-auth-circle">
            {picture && <img className="face-auth__picture" src={picture} alt="" data-testid="face-auth-picture" draggable={false} />}
          </div>
        </div>
        <div className="face-auth__gap" />
        <button type="button" className="face-auth__start" data-testid="face-auth-start" onClick={start}>
          开始刷脸
        </button>
      </div>
    </PageFrame>
  );
}
