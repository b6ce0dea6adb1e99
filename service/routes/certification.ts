// Whether a user has passed real-name verification, for the pages that allow
// something only after it (the wallet's receiving accounts). The verification
// pages themselves record the channels (see ../certification.ts).
import { requireUser, type Api } from '../app';
import { certificationOf, isVerified, type ChannelState } from '../certification';
import { fail, ok } from '../envelope';
import { addTestControl } from '../test_controls';

const channelStates: readonly unknown[] = [false, 1, 2, 3];

export function register(api: Api): void {
  api.post('/task/get_certification', (ctx) => {
    const userId = requireUser(ctx);
    return isVerified(ctx.state, userId) ? ok(undefined, '已实名认证') : fail('请先完成实名认证');
  });

  // sets a user's channels {"userId", "domestic"?, "international"?} (false, 1, 2 or 3) and the
  // verified name and ID number {"realName"?, "idNumber"?}; answers the channels
  addTestControl('certification', (state, body) => {
    const { userId, domestic, international, realName, idNumber } = body;
    if (typeof userId !== 'number' || !Number.isSafeInteger(userId)) return undefined;
    if (domestic !== undefined && !channelStates.includes(domestic)) return undefined;
    if (international !== undefined && !channelStates.includes(international)) return undefined;
    if (realName !== undefined && typeof realName !== 'string') return undefined;
    if (idNumber !== undefined && typeof idNumber !== 'string') return undefined;
    const c = certificationOf(state, userId);
    if (realName !== undefined) c.realName = realName;
    if (idNumber !== undefined) c.idNumber = idNumber;
    if (domestic !== undefined) c.domestic = domestic as ChannelState;
    if (international !== undefined) c.international = international as ChannelState;
    return { domestic: c.domestic, international: c.international };
  });
}
