// The served app's Content-Security-Policy: the app runs under it without a
// single breach (the fixtures check that in every test), and what an
// injected script would do is refused.
import { E2E_SOCKET_PORT } from './ports';
import { expect, serviceUrl, signIn, test } from './fixtures';

test('the page names only its own scripts and the addresses it talks to', async ({ page }) => {
  const response = await page.goto('/');
  const policy = response!.headers()['content-security-policy'];
  const directives = Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
  expect(directives['script-src']).toEqual(["'self'"]);
  expect(directives['connect-src']).toEqual(expect.arrayContaining(["'self'", `ws://127.0.0.1:${E2E_SOCKET_PORT}`]));
  expect(directives['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
  expect(directives['media-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
  expect(directives['object-src']).toEqual(["'none'"]);
  // style elements only from the app's own files; style attributes of the bundled agreement are allowed
  expect(directives['style-src']).toEqual(["'self'"]);
  // a page path gets the same policy as the root
  const deep = await fetch(`${serviceUrl()}/some/page`, { headers: { accept: 'text/html' } });
  expect(deep.headers.get('content-security-policy')).toBe(policy);
});

test('an injected script does not run, and could not send anything elsewhere', async ({ page, cspViolations }) => {
  await signIn(page);
  await expect(page.getByTestId('tabbar')).toBeVisible({ timeout: 20_000 });

  const outcome = await page.evaluate(async () => {
    const w = window as unknown as { __injected?: string };
    // an inline script element, as markup slipped into the page would bring
    const script = document.createElement('script');
    script.textContent = "window.__injected = 'script'";
    document.body.append(script);
    // an inline handler
    const holder = document.createElement('div');
    holder.innerHTML = '<img src="data:," onload="window.__injected = \'handler\'">';
    const img = holder.querySelector('img')!;
    // the picture's load (or error) event has been handled: a handler that ran would have run before
    const loaded = new Promise((r) => {
      img.addEventListener('load', r);
      img.addEventListener('error', r);
    });
    document.body.append(holder);
    await loaded;
    await new Promise((r) => setTimeout(r, 0));
    // a fetch to an address the app does not talk to
    let sent = 'sent';
    try {
      await fetch('http://127.0.0.2:9/collect', { method: 'POST', body: 'secret', mode: 'no-cors' });
    } catch {
      sent = 'refused';
    }
    holder.remove();
    script.remove();
    return { injected: w.__injected ?? null, sent };
  });
  expect(outcome).toEqual({ injected: null, sent: 'refused' });

  await expect.poll(() => cspViolations.map((v) => v.directive)).toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr', 'connect-src']));
  expect(cspViolations.find((v) => v.directive === 'connect-src')!.blocked).toBe('http://127.0.0.2:9/collect');
  // provoked on purpose: not a fault of the app
  cspViolations.length = 0;
  // the app goes on working
  await page.getByTestId('tab-2').tap();
  await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
});
