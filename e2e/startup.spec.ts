import { expect, test } from '@playwright/test';
import { resetServer, scriptServer, startWithSettings, topPage } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a fresh start shows the welcome page', async ({ page }) => {
  await page.goto('/');
  await expect(topPage(page, 'WelcomePage')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/welcome.png' });
});

const cases = [
  { settings: '{"loginAgree":true,"acc":""}', first: 'LoginView' },
  { settings: '{"loginAgree":true,"acc":"13800000000"}', first: 'MainView' },
  { settings: '["loginAgree",true]', first: 'WelcomePage' },
  { settings: 'loginAgree=true', first: 'WelcomePage' },
];

for (const { settings, first } of cases) {
  test(`settings ${settings} open ${first}`, async ({ page }) => {
    // The shell signs in again at once; hold that answer so the first page can be seen.
    if (first === 'MainView') await scriptServer(page, { path: '/app/login', delayMs: 5000 });
    await startWithSettings(page, settings);
    await expect(topPage(page, first)).toBeVisible();
    await page.screenshot({ path: `test-results/screens/start-${first}.png` });
  });
}
