// The personal-details form: the nickname and the birthday, with the
// current values as hints; the sex is shown but cannot change. A save
// reloads the profile store, and the hints then show the saved values.
import { useState } from 'react';
import { PickerFormRow, ReadOnlyFormRow, TextFormRow } from '@/components/FormRows';
import { PageFrame } from '@/components/PageFrame';
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { BaseModelEntity } from '@/model/base_model_entity';
import { MeCenterGetDataEvent } from '@/pages/TabbarPages/meCenter_Page/me_center_event';
import { MeCenterSuccess } from '@/pages/TabbarPages/meCenter_Page/me_center_state';
import { changeMyInfoRepository } from '@/pages/TabbarPages/meCenter_Page/pages/ChangeMyInfoView/change_my_info_repository';
import { useProfileStore } from '@/app/AppBlocs';
import { useBackGuard } from '@/platform/navigator';
import { Overlay } from '@/platform/overlay';
import { busyProps, useSubmitGuard } from '@/platform/submit_guard';
import { callService, useAlive } from '@/Utils/ServiceCall';
import { TextEditingController, useControllerText } from '@/Utils/TextEditingController';
import { EARLIEST_BIRTHDAY, birthHint, dateText, pickerStart, updateUserBody } from './personal_details_form';
import './change_personal_details.css';
import { DayPicker } from '@/components/DayPicker';

/**
 * Told in two cases: the service call itself fails, or the service answers with a refusal.
 */
export const SEND_FAILED = '修改失败了';

/**
 * Typed values live in the two controllers, stored values in the profile state. The stored ones
 * serve as hints on screen and as fallbacks in the request body, so a field left empty never
 * overwrites anything with a blank while the profile has a value.
 */
export function ChangePersonalDetailsView() {
  const { store, state } = useProfileStore();
  // The fields' texts live as long as the page (and survive a reload of the store).
  const [nameController] = useState(() => new TextEditingController());
  // Written only by the picker's confirm, in the form dateText gives. Empty means no day was
  // picked, and the stored birth is sent instead.
  const [dayController] = useState(() => new TextEditingController());
  const birthday = useControllerText(dayController);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Fixed when the page opens, so the picker's upper limit and its fallback start stay the same
  // Date across renders.
  const [today] = useState(() => new Date());
  const guard = useSubmitGuard();
  const alive = useAlive();

  // Back closes the date picker before it leaves the page.
  useBackGuard(() => {
    if (!pickerOpen) return false;
    setPickerOpen(false);
    return true;
  });

  // Must stay below every hook call: the state can change between renders, and React needs the
  // same hooks in the same order each time. The controllers sit above it too, so typed text
  // outlasts a spell without a profile.
  if (!(state instanceof MeCenterSuccess)) return <PageFrame title="个人信息" testId="personal-details-page" />;
  const info = state.userinfo;

  const send = () =>
    guard.run(async (keep) => {
      // Both keys are always sent. With the nickname left empty, a stored name 林晓雨 and 7 March
      // 1995 picked, the body is user_name "林晓雨" and birthday "1995-3-7".
      const body = updateUserBody({ name: nameController.text, birthday: dayController.text }, info);
      const r = await callService(() => changeMyInfoRepository.current.updateUser(body), {
        decode: (reply) => decodeReply(BaseModelEntity, reply),
        loading: '正在修改',
        refusal: null,
        failure: SEND_FAILED,
        alive,
        name: '修改资料',
      });
      if (r.kind === 'ok') {
        Overlay.showSuccess('修改成功');
        // Held until the hints show the saved values and the toast has gone.
        keep(Overlay.untilToastGone());
        // Added before settled() is called, so that the wait covers this reload and the guard is
        // held until the new profile is in.
        store.add(new MeCenterGetDataEvent());
        keep(store.settled());
      } else if (r.kind === 'refused') {
        Overlay.showError(SEND_FAILED);
      }
    });

  return (
    <PageFrame title="个人信息" testId="personal-details-page" bodyClassName="personal-details">
      <TextFormRow stacked label="昵称" controller={nameController} placeholder={info.userName ?? ''} name="nickname" testId="personal-details-name" divider={false} />
      <ReadOnlyFormRow stacked label="性别" placeholder={`${info.sex ?? ''}(不可更改)`} testId="personal-details-sex" divider={false} />
      <PickerFormRow
        stacked
        label="生日"
        value={birthday}
        placeholder={birthHint(info.birth)}
        chevron={false}
        onTap={() => setPickerOpen(true)}
        testId="personal-details-birthday"
        divider={false}
      />
      <button type="button" className="personal-details__send" data-testid="personal-details-send" {...busyProps(guard.busy)} onClick={() => void send()}>
        提交资料
      </button>
      <DayPicker
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onConfirm={(date) => {
          // dateText adds 1 to the zero-based month, so 7 March 1995 becomes "1995-3-7".
          // parseBirth accepts that form, so the picker next starts at this day.
          dayController.text = dateText(date);
        }}
        min={EARLIEST_BIRTHDAY}
        max={today}
        defaultValue={pickerStart(birthday, info.birth, today)}
      />
    </PageFrame>
  );
}
