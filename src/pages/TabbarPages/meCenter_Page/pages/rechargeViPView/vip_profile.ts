// What both VIP pages show of the membership, and the profile they show it
// for: the profile store's last loaded profile.
import { useState } from 'react';
import type { MecenterUserinfoModelContent } from '@/model/mecenter_userinfo_model_entity';
import { useBlocListener } from '@/platform/bloc';
import { useProfileStore } from '@/app/AppBlocs';
import { Utils } from '@/Utils/Utils';
import { MeCenterGetDataEvent } from '@/pages/TabbarPages/meCenter_Page/me_center_event';
import { MeCenterSuccess, type MeCenterState } from '@/pages/TabbarPages/meCenter_Page/me_center_state';

const two = (n: number) => String(n).padStart(2, '0');

/** "vip_time" (seconds since 1970 as decimal text) as a local time "yyyy/M/d HH:mm:ss"; empty when it is not such a text. */
export function vipEndText(vipTime: string | null | undefined): string {
  if (vipTime == null) return '';
  let d: Date;
  try {
    d = Utils.formattingTime(vipTime);
  } catch {
    return '';
  }
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The texts of both VIP pages for a profile's "is_vip" (1 not a member, 2 a member) and "vip_time". */
export interface VipTexts {
  /** Purchase page header. */
  rechargeTitle: string;
  rechargeSubtitle: string | null;
  rechargeButton: string;
  /** Privileges page card and button. */
  greeting: string;
  cardTitle: string;
  cardSubtitle: string | null;
  prerogativeButton: string;
}

export function vipTexts(profile: Pick<MecenterUserinfoModelContent, 'isVip' | 'vipTime'>): VipTexts {
  const none = profile.isVip === 1;
  const end = vipEndText(profile.vipTime);
  return {
    rechargeTitle: none ? '暂未激活会员' : 'VIP会员',
    rechargeSubtitle: none ? null : '会员到期时间:' + end,
    rechargeButton: none ? '充值' : '续费',
    greeting: none ? '立即包月VIP' : '尊贵的VIP用户您好',
    cardTitle: none ? '暂未激活会员' : 'VIP会员',
    cardSubtitle: profile.isVip === 2 ? '到期时间:' + end : null,
    prerogativeButton: none ? '充值VIP会员' : '续费VIP会员',
  };
}

/**
 * The profile a VIP page shows: the store's profile, and after a failed
 * reload still the last one loaded. When the page opens without a loaded
 * profile it asks the store for one (once). `state` is the store's state.
 */
export function useShownProfile(): { profile: MecenterUserinfoModelContent | null; state: MeCenterState; reload: () => void } {
  const { store: meCenter, state } = useProfileStore();
  const [last, setLast] = useState(() => (meCenter.state instanceof MeCenterSuccess ? meCenter.state.userinfo : null));
  useBlocListener(meCenter, (s) => {
    if (s instanceof MeCenterSuccess) setLast(s.userinfo);
  });
  return {
    profile: state instanceof MeCenterSuccess ? state.userinfo : last,
    state,
    reload: () => meCenter.add(new MeCenterGetDataEvent()),
  };
}
