import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devserver/state';
import type { TestHooks } from '../src/platform/testHooks';

export const API = process.env.E2E_API ?? 'http://127.0.0.1:8001';
export const SETTINGS_PATH = '/DOCUMENTS/eacache/kbx.dat';

/** Resets the stand-in server's state, scripted answers and request log. */
export async function resetServer(page: Page): Promise<void> {
  const res = await page.request.post(`${API}/__control/reset`);
  expect(res.ok()).toBeTruthy();
}

/** Scripts the stand-in server's next answers. */
export async function scriptServer(page: Page, answers: object | object[]): Promise<void> {
  const res = await page.request.post(`${API}/__control/script`, { data: answers });
  expect(res.ok()).toBeTruthy();
}

export async function receivedRequests(
  page: Page,
): Promise<
  { method: string; path: string; headers: Record<string, string>; body: unknown; query: unknown }[]
> {
  const res = await page.request.get(`${API}/__control/requests`);
  return res.json();
}

/** A section of the test hook object as seen from the test: every call gives a promise. */
type RemoteSection<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : never;
};

/**
 * The app's test hook object (see e2e/README.md), called from the test:
 * `await hooks(page).push.alias()` runs `window.__corvella.push.alias()` in the page.
 * Arguments and answers travel as structured clones.
 */
export function hooks(page: Page): { [S in keyof TestHooks]: RemoteSection<TestHooks[S]> } {
  const section = (name: string) =>
    new Proxy(
      {},
      {
        get: (_, call) =>
          // Not a thenable: `await hooks(page).push` must not call a hook named "then".
          call === 'then' || typeof call !== 'string'
            ? undefined
            : (...args: unknown[]) =>
                page.evaluate(
                  ([s, c, a]) => {
                    const target = window.__corvella?.[s as keyof TestHooks] as
                      Record<string, (...x: unknown[]) => unknown> | undefined;
                    if (!target) throw new Error(`no test hook section ${s}`);
                    return target[c]!(...a);
                  },
                  [name, call, args] as const,
                ),
      },
    );
  return new Proxy({} as ReturnType<typeof hooks>, {
    get: (_, name) => (name === 'then' || typeof name !== 'string' ? undefined : section(name)),
  });
}

/** Waits until the app has registered these test hook sections. */
export async function waitForHooks(page: Page, ...sections: (keyof TestHooks)[]): Promise<void> {
  await page.waitForFunction(
    (names) => names.every((name) => window.__corvella?.[name] !== undefined),
    sections,
  );
}

/** Opens the app once, writes the settings file through the app's own file layer, then restarts. */
export async function startWithSettings(page: Page, text: string): Promise<void> {
  await page.goto('/');
  await waitForHooks(page, 'files');
  await hooks(page).files.writeText(SETTINGS_PATH, text);
  await page.reload();
}

/** Reads the settings file the way the app reads it. */
export function readSettingsFile(page: Page): Promise<string> {
  return hooks(page).files.readText(SETTINGS_PATH);
}

/** The page on top of the navigator. */
export function topPage(page: Page, name: string) {
  return page.locator(`.cv-route:not([data-hidden]):not(.cv-leaving) [data-page="${name}"]`);
}

/** Opens the login page with the agreement accepted (and any further settings). */
export async function openLogin(page: Page, settings: object = {}): Promise<void> {
  await startWithSettings(page, JSON.stringify({ loginAgree: true, ...settings }));
  await expect(topPage(page, 'LoginView')).toBeVisible();
}

/** Fills the login page on top with an account and its password (the seed's is "123456"). */
export async function fillLogin(page: Page, account: string, password = '123456'): Promise<void> {
  const login = topPage(page, 'LoginView');
  await login.getByPlaceholder('请输入11位手机号').fill(account);
  await login.getByPlaceholder('请输入至少6位长度密码').fill(password);
}

/**
 * Opens the login page with the agreement accepted (and any further settings), signs in through
 * it and waits for the shell, once the login's toast, which blocks touches, has gone.
 */
export async function signIn(
  page: Page,
  account = DEMO_ACCOUNT,
  { password = '123456', settings = {} }: { password?: string; settings?: object } = {},
): Promise<void> {
  await openLogin(page, settings);
  const login = topPage(page, 'LoginView');
  await expect(login.getByRole('radio')).toHaveAttribute('aria-checked', 'true');
  await fillLogin(page, account, password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(topPage(page, 'MainView')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/** Starts the app with a remembered account and password, as after an earlier login. */
export async function startRemembered(
  page: Page,
  password = '123456',
  account = DEMO_ACCOUNT,
): Promise<void> {
  await page.goto('/');
  await waitForHooks(page, 'files', 'credentials');
  await hooks(page).files.writeText(
    SETTINGS_PATH,
    JSON.stringify({ loginAgree: true, acc: account }),
  );
  await hooks(page).credentials.remember(password);
  await page.reload();
  // Not topPage: a dialog may already cover the shell.
  await expect(page.locator('[data-page="MainView"]')).toBeVisible();
}

/** Waits until no page is sliding in or out and every animation that ends has ended. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.cv-entering, .cv-leaving')).toHaveCount(0);
  // A route still counts as coming in (and takes no taps) a little past its slide.
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        // Animations in content the browser skips (content-visibility) never end.
        .filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return !target || target.checkVisibility({ contentVisibilityAuto: true });
        })
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Two quick finger taps on the middle of a control, the second wherever it lands. */
export async function doubleTap(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80); // a parent's double tap, not a test's
  await page.touchscreen.tap(x, y);
}

/** Pulls the page's list in `scope` down from its top until it refreshes, as a finger does. */
export async function pullDown(page: Page, scope: Locator): Promise<void> {
  const list = scope.locator('ion-content').first();
  await list.evaluate((el) =>
    (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
  );
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 120, { steps: 10 });
  await page.mouse.move(x, box.y + 260, { steps: 10 });
  await page.mouse.up();
}

/** The windowed list in `scope`: it draws only the rows near the screen. */
export const windowedList = (scope: Locator) => scope.locator('.cv-windowed-list').first();

/** Expects the windowed list in `scope` to hold `rows` rows, drawn or not. */
export async function expectListed(scope: Locator, rows: number, timeout?: number): Promise<void> {
  await expect(windowedList(scope)).toHaveAttribute('data-rows', String(rows), { timeout });
}

/**
 * Scrolls the windowed list in `scope` a screen at a time (down, then up once the end is
 * reached) until `row` is drawn, then brings it into view.
 */
export async function scrollUntilDrawn(scope: Locator, row: Locator): Promise<void> {
  const list = windowedList(scope);
  let down = true;
  for (let step = 0; step < 400 && (await row.count()) === 0; step++) {
    const moved = await list.evaluate(async (el, down) => {
      let scroller: HTMLElement | null = null;
      for (let up = el.parentElement; up && !scroller; up = up.parentElement) {
        if (up.tagName === 'ION-CONTENT') {
          scroller = await (
            up as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement();
        } else if (/auto|scroll/.test(getComputedStyle(up).overflowY)) scroller = up;
      }
      const target = scroller ?? document.scrollingElement!;
      const from = target.scrollTop;
      target.scrollBy(0, (down ? 0.8 : -0.8) * target.clientHeight);
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return target.scrollTop !== from;
    }, down);
    if (!moved) down = !down;
  }
  await row.first().scrollIntoViewIfNeeded();
}
