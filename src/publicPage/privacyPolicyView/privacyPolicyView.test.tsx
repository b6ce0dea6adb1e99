/*
 * Checks the privacy policy in two layers: the cubit turns each kind of service answer into a
 * success or error state, and the view draws the loading, article and error states. The cubit
 * tests await `init()` directly. The view starts loading by itself when rendered, so its tests
 * prepare the answer first and then let promise callbacks run inside `act`.
 */
import { act, render, screen } from '@testing-library/react';
import { bodyOf, startAccountHarness, type AccountHarness } from '@/pages/UserPages/account_test_support';
import { PrivacyPolicyCubit } from './privacy_policy_cubit';
import { PrivacyPolicyView } from './privacyPolicyView';
import { PrivacyPolicyError, PrivacyPolicySucceed } from './privacy_policy_state';

let h: AccountHarness;
beforeEach(async () => {
  h = await startAccountHarness();
});
afterEach(() => h.dispose());

describe('PrivacyPolicyCubit', () => {
  // A reply with code 200 but no content counts as an error, just like a refusal, an HTTP failure
  // or an unreadable body.
  it.each([
    ['an article', { reply: { code: 200, msg: 'ok', content: { title: 'T', content: 'C' } } }, PrivacyPolicySucceed],
    ['a refusal', { reply: { code: 400, msg: 'no' } }, PrivacyPolicyError],
    ['a success without an article', { reply: { code: 200, msg: 'ok' } }, PrivacyPolicyError],
    ['a failed request', { status: 500 }, PrivacyPolicyError],
    ['a reply that cannot be read', { text: 'x' }, PrivacyPolicyError],
  ])('%s', async (_name, answer, state) => {
    h.answer('/mine/system_article', answer);
    const cubit = new PrivacyPolicyCubit();
    await cubit.init();
    expect(cubit.state).toBeInstanceOf(state);
  });

  it('asks for the article type as the number 3', async () => {
    await new PrivacyPolicyCubit().init();
    // The raw text tells the number from a string: "3" in quotes would fail.
    expect(h.sent[0].data).toBe('{"type":3}');
    expect(bodyOf(h.sent[0])).toEqual({ type: 3 });
  });
});

describe('PrivacyPolicyView', () => {
  it('shows the article as plain text, then the signature right after it', async () => {
    h.answer('/mine/system_article', { reply: { code: 200, msg: 'ok', content: { title: '隐私政策', content: '<b>加粗</b><img src=x onerror=alert(1)>' } } });
    render(<PrivacyPolicyView />);
    // Must be checked before the promises run, while the request is still open.
    expect(screen.getByTestId('my-loading-widget')).toBeTruthy();
    // `act` lets React apply the new state before the queries below.
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    const article = screen.getByTestId('privacy-policy-article');
    // No element was made from the markup; the next check finds the same tags as visible text.
    expect(article.querySelector('b, img')).toBeNull();
    expect(screen.getByText('<b>加粗</b><img src=x onerror=alert(1)>')).toBeTruthy();
    expect(article.lastElementChild?.textContent).toBe('Velmora发起团队');
  });

  it('shows the error view when the article cannot be had', async () => {
    h.answer('/mine/system_article', { reply: { code: 500, msg: 'x' } });
    render(<PrivacyPolicyView />);
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(screen.getByText('网络错误')).toBeTruthy();
  });
});
