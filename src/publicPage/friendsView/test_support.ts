// Test support of the user page and the comment thread: the account pages'
// harness (application store, HTTP answers, toasts), with the toolkit's toast
// loaded first, so that no toast is still loading when a test file ends.
import { startAccountHarness, type AccountHarness } from '@/pages/UserPages/account_test_support';

let toastLoaded: Promise<unknown> | null = null;

export async function startFeedHarness(): Promise<AccountHarness> {
  toastLoaded ??= Promise.all([import('antd-mobile/es/components/toast'), import('@/platform/toolkit_theme'), import('@/platform/overlay.css')]);
  await toastLoaded;
  return startAccountHarness();
}
