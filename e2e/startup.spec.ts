/*
 * Checks which page opens first for given stored settings, and which code is fetched on the way
 * there. The loading tests intercept the built chunks by file name, hold or drop them, and watch
 * what the user sees meanwhile. Routes are set before the first `goto`, since a chunk requested
 * earlier would slip past them. The last block makes one test from each row of a table of settings
 * and remembered passwords.
 */
import { expect, test } from '@playwright/test';
import {
  hooks,
  resetServer,
  scriptServer,
  startWithSettings,
  topPage,
  waitForHooks,
} from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a fresh start shows the welcome page', async ({ page }) => {
  // Playwright gives each test a new browser context, so no settings are stored yet.
  await page.goto('/');
  await expect(topPage(page, 'WelcomePage')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/welcome.png' });
});

test('the welcome and login pages open without the shell, which loads behind the login page', async ({
  page,
}) => {
  // The shell's module registers its test hook as it loads.
  const shellLoaded = () => page.evaluate(() => window.__corvella?.shell !== undefined);
  // A promise's executor runs at once, so `release` already holds the real resolver before any
  // route can wait on `held`. Until it is called, the intercepted request hangs.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let shellFetched = false;
  await page.route(/\/assets\/MainView-[\w-]+\.js$/, async (route) => {
    shellFetched = true;
    await held;
    await route.continue();
  });

  await page.goto('/');
  await expect(topPage(page, 'WelcomePage')).toBeVisible();
  await page
    .getByTestId('first-launch-agreement')
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await topPage(page, 'WelcomePage').getByRole('button', { name: '登录', exact: true }).click();
  const login = topPage(page, 'LoginView');
  await expect(login).toBeVisible();
  await page.getByPlaceholder('请输入11位手机号').fill('13800000000');
  await page.getByPlaceholder('请输入至少6位长度密码').fill('123456');
  await login.getByRole('radio').click();
  // The two flags differ: the first turns true when the chunk is requested, the second once its
  // code has run. Both must still be false with the login form filled in.
  expect([shellFetched, await shellLoaded()]).toEqual([false, false]);

  // While the shell's code is on its way the login page stays in view.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The import starts some time after the click, so the flag is polled. Only then does a visible
  // login page prove that it stays during the load.
  await expect.poll(() => shellFetched).toBe(true);
  await expect(login).toBeVisible();
  release();
  await expect(topPage(page, 'MainView')).toBeVisible();
  await expect(login).toHaveCount(0);
  expect(await shellLoaded()).toBe(true);
});

test('the welcome and login pages draw without Ionic; its runtime comes with the next page and takes over the root', async ({
  page,
}) => {
  // The test builds' hook modules bring Ionic with them at once; a release build has none.
  await page.route(/\/assets\/(meTestHooks|pictureTestHooks|testHooks)-[\w-]+\.js$/, (route) =>
    route.abort(),
  );
  // `customElements.get` gives `undefined` for an unregistered tag, so this returns the tags
  // already defined, and a failure names the ones that came too early.
  const ionic = () =>
    page.evaluate(() =>
      ['ion-app', 'ion-content', 'ion-icon', 'ion-progress-bar', 'ion-refresher'].filter(
        (tag) => customElements.get(tag) !== undefined,
      ),
    );
  const root = page.locator('ion-app');

  await page.goto('/');
  const welcome = topPage(page, 'WelcomePage');
  await expect(welcome).toBeVisible();
  const dialog = page.getByTestId('first-launch-agreement');
  // The agreement may still be loading or already be in its frame; either will do, as long as one
  // of them is there.
  await expect(dialog.getByTestId('web-progress').or(dialog.locator('iframe'))).not.toHaveCount(0);
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await welcome.getByRole('button', { name: '登录', exact: true }).click();
  const login = topPage(page, 'LoginView');
  await expect(login).toBeVisible();
  await login.getByPlaceholder('请输入11位手机号').fill('13800000000');
  await login.getByPlaceholder('请输入至少6位长度密码').fill('123456');
  await login.getByRole('radio').click();
  await expect(login.getByRole('radio')).toHaveAttribute('aria-checked', 'true');
  expect(await ionic()).toEqual([]);
  // A string must match the whole class attribute, so an early `md` or `hydrated` would fail here.
  // The later checks use patterns because Ionic adds classes of its own.
  await expect(root).toHaveClass('ion-page cv-light');

  // A page that brings Ionic draws with it, and Ionic's ion-app takes the root over.
  await login.getByRole('button', { name: '注册账号' }).click();
  const register = topPage(page, 'RegisterPhonePage');
  await expect(register.getByRole('heading', { name: '注册' })).toBeVisible();
  await expect(register.locator('ion-content')).toHaveClass(/\bmd\b/);
  await expect(root).toHaveClass(/\bhydrated\b/);
  await page.goBack();
  await expect(register).toHaveCount(0);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(topPage(page, 'MainView')).toBeVisible();

  // A theme switch keeps Ionic's own classes on the root.
  for (const [scheme, theme] of [
    ['dark', 'cv-dark'],
    ['light', 'cv-light'],
  ] as const) {
    // Dark comes first so that both directions are real switches, and Ionic's classes are checked
    // after each.
    await page.emulateMedia({ colorScheme: scheme });
    for (const name of [theme, 'md', 'ion-page', 'hydrated']) {
      await expect(root).toHaveClass(new RegExp(`\\b${name}\\b`));
    }
  }
});

test('the welcome page shows without the login and account form pages, then fetches the login page while idle; a tap before it arrives keeps the welcome page', async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const fetched: string[] = [];
  await page.route(
    /\/assets\/(LoginView|RegisterPhonePage|ResetPhonePage|ChildrenPage)-[\w-]+\.js$/,
    async (route) => {
      // The name is the part before the hyphen: `/assets/LoginView-abc.js` gives `LoginView`. The
      // route's pattern has already matched such a URL, so the match cannot be null.
      fetched.push(/\/assets\/([A-Za-z]+)-/.exec(route.request().url())![1]!);
      await held;
      await route.continue();
    },
  );

  await page.goto('/');
  const welcome = topPage(page, 'WelcomePage');
  // Shown while the login page's code is still held back.
  await expect(welcome).toBeVisible();
  await page
    .getByTestId('first-launch-agreement')
    .getByRole('button', { name: '同意', exact: true })
    .click();
  // Comparing the whole list shows that idle time fetches the login page and none of the three
  // form pages.
  await expect.poll(() => fetched).toEqual(['LoginView']);

  await welcome.getByRole('button', { name: '登录', exact: true }).click();
  await expect(welcome).toBeVisible();
  await expect(page.locator('[data-page="LoginView"]')).toHaveCount(0);
  release();
  await expect(topPage(page, 'LoginView')).toBeVisible();
  // Still one entry: the tap waited for the idle fetch and asked for nothing more.
  expect(fetched).toEqual(['LoginView']);
});

/**
 * `password` has three states: left out, nothing is said about it; empty, the test's title says
 * none is kept; filled, it is remembered before the start. The last two rows are valid JSON of the
 * wrong shape and text that is not JSON; both must fall back to the welcome page.
 */
const cases = [
  { settings: '{"loginAgree":true,"acc":""}', first: 'LoginView' },
  { settings: '{"loginAgree":true,"acc":"13800000000"}', password: '123456', first: 'MainView' },
  // A logout keeps the number but forgets the password: no sign-in by itself.
  { settings: '{"loginAgree":true,"acc":"13800000000"}', password: '', first: 'LoginView' },
  { settings: '["loginAgree",true]', first: 'WelcomePage' },
  { settings: 'loginAgree=true', first: 'WelcomePage' },
];

for (const { settings, password, first } of cases) {
  const kept = password === undefined ? '' : password ? ', a password kept,' : ', no password,';
  test(`settings ${settings}${kept} open ${first}`, async ({ page }) => {
    // The shell signs in again at once; hold that answer so the first page can be seen.
    if (first === 'MainView') await scriptServer(page, { path: '/app/login', delayMs: 5000 });
    // Remembering needs a running page with the credentials hook, hence a first visit before the
    // start under test. An empty password skips this, so nothing is stored.
    if (password) {
      await page.goto('/');
      await waitForHooks(page, 'credentials');
      await hooks(page).credentials.remember(password);
    }
    await startWithSettings(page, settings);
    await expect(topPage(page, first)).toBeVisible();
    await page.screenshot({ path: `test-results/screens/start-${first}.png` });
  });
}
