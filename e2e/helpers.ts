import { expect, type Page } from '@playwright/test';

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

/** Opens the app once, writes the settings file through the app's own file layer, then restarts. */
export async function startWithSettings(page: Page, text: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __corvella?: { files?: unknown } }).__corvella?.files),
  );
  await page.evaluate(
    async ([path, content]) => {
      const hook = (
        window as unknown as {
          __corvella: { files: { writeText(p: string, t: string): Promise<void> } };
        }
      ).__corvella;
      await hook.files.writeText(path!, content!);
    },
    [SETTINGS_PATH, text],
  );
  await page.reload();
}

/** Reads the settings file the way the app reads it. */
export async function readSettingsFile(page: Page): Promise<string> {
  return page.evaluate(async (path) => {
    const hook = (
      window as unknown as { __corvella: { files: { readText(p: string): Promise<string> } } }
    ).__corvella;
    return hook.files.readText(path);
  }, SETTINGS_PATH);
}

/** The page on top of the navigator. */
export function topPage(page: Page, name: string) {
  return page.locator(`.cv-route:not([data-hidden]):not(.cv-leaving) [data-page="${name}"]`);
}
