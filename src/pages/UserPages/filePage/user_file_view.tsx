// The first-time profile form: nickname, an own photo uploaded at once, sex
// and birthday; a successful submission leaves only the tab view.
import { useState } from 'react';
import { assetUrl } from '@/components/asset';
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { BaseModelEntity } from '@/model/base_model_entity';
import { BlocProvider, useBloc } from '@/platform/bloc';
import { showPictureSourceSheet } from '@/components/PictureSourceSheet';
import { Media } from '@/platform/media';
import { useBackGuard } from '@/platform/navigator';
import { Overlay } from '@/platform/overlay';
import { Application } from '@/Utils/Application';
import { Routers } from '@/Utils/Routers';
import { callService, describeFailure, useAlive } from '@/Utils/ServiceCall';
import { busyProps, useSubmitGuard } from '@/platform/submit_guard';
import { PageFrame } from '@/components/PageFrame';
import { UserFileBloc } from './user_file_bloc';
import { UserFileRepository } from './user_file_repository';
import { Init } from './user_file_event';
import {
  EARLIEST_BIRTHDAY,
  EMPTY_BIRTHDAY,
  birthdayBoxesOf,
  fillUserInfoBody,
  userFileProblem,
  type Sex,
} from './user_file_form';
import './user_file.css';
import { DayPicker } from '@/components/DayPicker';

/**
 * Fills two roles in the upload call: the text for a refusal that gives no reason, and the text
 * for a request that fails outright.
 */
export const UPLOAD_FAILED = '上传图片失败';
export const SUBMIT_FAILED = '提交失败';

/**
 * Uploads one picked picture to "/file/upload" (field "image", the file's
 * base name, type application/octet-stream) and yields the stored picture's
 * address, or null when the upload was refused or failed (the user was told).
 */
export async function uploadPicture(
  file: File | null | undefined,
  alive?: () => boolean,
  repository = new UserFileRepository(),
): Promise<string | null> {
  // A missing file ends in a toast and null before any request is made, so a caller can treat null
  // alike in every case and needs no message of its own.
  if (!file) {
    Overlay.showToast('请选择图片');
    return null;
  }
  const r = await callService(() => repository.upload(file), {
    decode: (reply) => {
      // The address sits at content.url. A null content, a content that is not an object, and a
      // missing, non-string or empty url all end in the throw below, so an empty address is never
      // returned as if it were a picture.
      const content = (reply as Record<string, unknown>).content as Record<string, unknown> | null | undefined;
      const url = content && typeof content === 'object' ? content.url : undefined;
      if (typeof url !== 'string' || url === '') throw new Error('no address in the reply');
      return url;
    },
    loading: true,
    refusalFallback: UPLOAD_FAILED,
    failure: UPLOAD_FAILED,
    alive,
    name: '上传图片',
  });
  return r.ok ? r.value : null;
}

/**
 * The creator adds Init before it hands the bloc over, so whoever gets the bloc from the provider
 * gets one that has already been sent its first event.
 */
export function UserFilePage() {
  return (
    <BlocProvider
      type={UserFileBloc}
      lazy={false}
      create={() => {
        const bloc = new UserFileBloc();
        bloc.add(new Init());
        return bloc;
      }}
    >
      <UserFileBody />
    </BlocProvider>
  );
}

/**
 * The total of 4 is fixed in the label, so step 2 reads 第2/4步; adding or removing a section means
 * changing it here too.
 */
function StepHeading(props: { question: string; step: number }) {
  return (
    <div className="user-file__heading">
      <span className="user-file__question">{props.question}</span>
      <span className="user-file__step">{`第${props.step}/4步`}</span>
    </div>
  );
}

function UserFileBody() {
  useBloc(UserFileBloc);
  const [nickname, setNickname] = useState('');
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const [photoLoading, setPhotoLoading] = useState(false);
  const [sex, setSex] = useState<Sex>(1);
  const [boxes, setBoxes] = useState<readonly string[]>(EMPTY_BIRTHDAY);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [today] = useState(() => new Date());
  const [repository] = useState(() => new UserFileRepository());
  const submitGuard = useSubmitGuard();
  const alive = useAlive();

  // Back closes the date picker before it leaves the page.
  useBackGuard(() => {
    if (!pickerOpen) return false;
    setPickerOpen(false);
    return true;
  });

  const pickPhoto = async () => {
    const source = await showPictureSourceSheet();
    if (!source) return;
    let picked;
    try {
      picked = await Media.pickImage({ source });
    } catch (e) {
      console.log('选择图片失败：', describeFailure(e));
      Overlay.showToast('请选择图片');
      return;
    }
    if (!picked) return;
    const url = await uploadPicture(picked.file, alive, repository);
    if (url && alive()) {
      setPhotoLoading(true);
      setPhotoUrl(url);
    }
  };

  const submit = async () => {
    const form = { nickname, photoUrl, sex, birthdayBoxes: boxes };
    const problem = userFileProblem(form);
    if (problem) {
      Overlay.showToast(problem);
      return;
    }
    await submitGuard.run(async (keep) => {
      const r = await callService(() => repository.fillUserInfo(fillUserInfoBody(form)), {
        decode: (reply) => decodeReply(BaseModelEntity, reply),
        loading: true,
        refusalFallback: SUBMIT_FAILED,
        failure: SUBMIT_FAILED,
        alive,
        name: '提交资料',
      });
      if (r.ok) {
        // The next start tests the stored avatar: it leads to the tab view from now on.
        Application.setAvatar(form.photoUrl);
        // The form is done: it stays disabled while the tab view replaces it.
        keep(Application.router.navigateTo(Routers.tabbarView, { clearStack: true }));
      }
    });
  };

  const box = (index: number, hint: string) => (
    <input key={index} className="user-file__box" data-testid={`birthday-box-${index}`} readOnly tabIndex={-1} value={boxes[index]} placeholder={hint} aria-label={hint} />
  );

  return (
    <PageFrame title="填写资料" testId="user-file-page" bodyClassName="user-file">
      <section className="user-file__section">
        <StepHeading question="先起个名儿吧" step={1} />
        <input
          className="user-file__nickname"
          data-testid="field-nickname"
          placeholder="请输入你的昵称"
          aria-label="请输入你的昵称"
          value={nickname}
          onChange={(e) => setNickname(e.target.value)}
        />
      </section>

      <section className="user-file__section">
        <StepHeading question="上传本人照片" step={2} />
        <div className="user-file__photo">
          {photoUrl == null ? (
            <img src={assetUrl('static/login/pic1.png')} alt="" className="user-file__photo-img" draggable={false} />
          ) : (
            <>
              <img
                key={photoUrl}
                src={photoUrl}
                alt="照片"
                data-testid="uploaded-photo"
                className="user-file__photo-img"
                onLoad={() => setPhotoLoading(false)}
                onError={() => setPhotoLoading(false)}
              />
              {photoLoading && <span className="user-file__spinner" aria-label="加载中" />}
            </>
          )}
        </div>
        <button type="button" className="user-file__upload" onClick={() => void pickPhoto()}>
          {'去上传  喜欢的头像'}
        </button>
      </section>

      <section className="user-file__section">
        <StepHeading question="请问，你是？" step={3} />
        <div className="user-file__sexes">
          {(
            [
              [1, '男', 'static/login/boy.png'],
              [2, '女', 'static/login/girl.png'],
            ] as const
          ).map(([value, label, picture]) => (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={sex === value}
              className={`user-file__sex${sex === value ? ' user-file__sex--on' : ''}`}
              onClick={() => setSex(value)}
            >
              <img src={assetUrl(picture)} alt="" draggable={false} />
              <span>{label}</span>
              <i className="user-file__check" aria-hidden="true">
                {sex === value ? '✓' : ''}
              </i>
            </button>
          ))}
        </div>
        <div className="user-file__note">
          <img src={assetUrl('static/login/warn.png')} alt="" />
          <span>注册后性别不可修改</span>
        </div>
      </section>

      <section className="user-file__section">
        <StepHeading question="请问，你的生日？" step={4} />
        <div className="user-file__birthday" data-testid="birthday-row" role="button" onClick={() => setPickerOpen(true)}>
          {box(0, 'y')}
          {box(1, 'y')}
          {box(2, 'y')}
          {box(3, 'y')}
          <span className="user-file__unit">年</span>
          {box(4, 'm')}
          {box(5, 'm')}
          <span className="user-file__unit">月</span>
          {box(6, 'd')}
          {box(7, 'd')}
          <span className="user-file__unit">日</span>
        </div>
        <div className="user-file__note">
          <img src={assetUrl('static/login/warn.png')} alt="" />
          <span>
            年龄需达到<em>18岁以上</em>，才能使用<em> Velmora</em>
          </span>
        </div>
      </section>

      <button type="button" className="user-file__submit" data-testid="submit-profile" {...busyProps(submitGuard.busy)} onClick={() => void submit()}>
        提交资料
      </button>

      <DayPicker
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onConfirm={(date) => setBoxes(birthdayBoxesOf(date))}
        min={EARLIEST_BIRTHDAY}
        max={today}
        defaultValue={today}
      />
    </PageFrame>
  );
}
