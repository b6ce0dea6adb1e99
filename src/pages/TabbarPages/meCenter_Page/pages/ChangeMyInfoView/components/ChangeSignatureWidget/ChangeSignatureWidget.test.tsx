/*
 * Checks the signature row from two sides: the label it renders for a given profile and language,
 * and what its cubit sends, announces and reloads on a save. The save test drives the cubit
 * directly, without rendering the row.
 */
import { screen } from '@testing-library/react';
import { profileContent, renderWithStore, startEditorHarness } from '../../test_support';
import { ChangeSignatureCubit } from './change_signature_cubit';
import { ChangeSignatureWidget } from './ChangeSignatureWidget';

describe('the signature row', () => {
  // Only an absent signature brings up the prompt; an empty string is a value and stays empty.
  it.each([
    ['a signature', { signature: '热爱生活' }, 'zh', '热爱生活'],
    ['none, in Chinese', { signature: undefined }, 'zh', '编辑个性签名'],
    ['none, in English', { signature: undefined }, 'en', 'edit personal sign'],
    ['an empty one stays empty', { signature: '' }, 'zh', ''],
  ])('%s', async (_case, extra, language, label) => {
    const h = await startEditorHarness(profileContent(extra));
    try {
      await renderWithStore(h.store, <ChangeSignatureWidget />, language);
      expect(screen.getByTestId('signature-row-label').textContent).toBe(label);
    } finally {
      h.dispose();
    }
  });

  it('saves {"signature"}, tells and reloads; a refusal tells its message and reloads nothing', async () => {
    const h = await startEditorHarness();
    try {
      const cubit = new ChangeSignatureCubit(h.store);
      // Taken as a baseline, because the harness may already have loaded the profile.
      const loads = h.loads();
      expect(await cubit.change('山高水长')).toBe(true);
      await h.store.settled();
      expect(h.bodies('/user/updateSignature')).toEqual(['{"signature":"山高水长"}']);
      expect(h.toasts.map((t) => t.text)).toEqual(['正在编辑...', '修改成功']);
      expect(h.loads()).toBe(loads + 1);
      // Replaces the scripted reply for the same path, so the second save is refused.
      h.answer('/user/updateSignature', { reply: { code: 400, msg: '签名不能超过50个字' } });
      expect(await cubit.change('x')).toBe(false);
      expect(h.toasts.at(-1)).toEqual({ kind: 'error', text: '签名不能超过50个字' });
      expect(h.loads()).toBe(loads + 1);
    } finally {
      h.dispose();
    }
  });
});
