// The release bundle against the stand-in, as the list and tour benches drive it: built into a
// temporary folder, served by vite preview, signed in through the login page as a parent does.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../devserver/state';
import { freePort, waitForServer } from './browserBench';

export interface ReleaseApp {
  /** The app's address. */
  url: string;
  /** The stand-in server's address. */
  api: string;
  stop(): void;
}

/** Builds the release bundle against a stand-in of its own and serves both. */
export async function startReleaseApp(): Promise<ReleaseApp> {
  const outDir = mkdtempSync(join(tmpdir(), 'corvella-bench-release-'));
  const children: ChildProcess[] = [];
  const stop = () => {
    for (const child of children) {
      try {
        if (child.pid !== undefined) process.kill(-child.pid);
      } catch {
        // already gone
      }
    }
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    const api = `http://127.0.0.1:${await freePort()}`;
    children.push(
      spawn('npx', ['tsx', 'devserver/main.ts'], {
        env: { ...process.env, DEVSERVER_PORT: new URL(api).port },
        stdio: 'ignore',
        detached: true,
      }),
    );
    const env = {
      ...process.env,
      VITE_API_BASE_PRODUCTION: api,
      VITE_API_BASE_TEST: api,
      VITE_AGREEMENT_ORIGIN: api,
      VITE_UPDATE_ORIGIN: api,
      VITE_DEMO_PICTURE: `${api}/files/samples/sample-1.jpg`,
    };
    const args = ['vite', 'build', '--mode', 'standin', '--outDir', outDir, '--emptyOutDir'];
    args.push('--bypass-lock');
    const build = spawnSync('npx', [...args, '--logLevel', 'warn'], { stdio: 'inherit', env });
    if (build.status !== 0) throw new Error('release build failed');
    const port = await freePort();
    children.push(
      spawn(
        'npx',
        [
          'vite',
          'preview',
          '--outDir',
          outDir,
          '--port',
          String(port),
          '--strictPort',
          '--bypass-lock',
        ],
        { stdio: 'ignore', detached: true, env },
      ),
    );
    const url = `http://127.0.0.1:${port}/`;
    await waitForServer(url);
    await waitForServer(`${api}/__control/requests`);
    return { url, api, stop };
  } catch (e) {
    stop();
    throw e;
  }
}

/**
 * A first start: the agreement accepted, the demo parent signed in through the login page; the
 * app remembers the login, so a reload starts signed in. `settings` go into the settings file
 * before that reload (the release build has no test hooks to write them).
 */
export async function signInByHand(
  page: Page,
  url: string,
  settings: Record<string, unknown> = {},
): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page
    .locator('[data-page="WelcomePage"]')
    .getByRole('button', { name: '登录', exact: true })
    .click();
  const login = page.locator('[data-page="LoginView"]');
  await login.getByPlaceholder('请输入11位手机号').fill(DEMO_ACCOUNT);
  await login.getByPlaceholder('请输入至少6位长度密码').fill('123456');
  const agree = login.getByRole('radio');
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('growth-record').first().waitFor();
  if (Object.keys(settings).length > 0) {
    // Let the login's own writes land, then add ours to the stored settings and start again.
    await page.waitForTimeout(1000);
    await page.evaluate(patchSettingsFile, settings);
    await page.reload();
    await page.getByTestId('growth-record').first().waitFor();
  }
}

// In the page: the settings file as the browser's file store keeps it, with `settings` added.
async function patchSettingsFile(settings: Record<string, unknown>): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('Disc');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const path = '/DATA/eacache/kbx.dat';
  const store = db.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
  const entry = await new Promise<{ content: string; size: number }>((resolve, reject) => {
    const get = store.get(path);
    get.onsuccess = () => resolve(get.result);
    get.onerror = () => reject(get.error);
  });
  const content = JSON.stringify({ ...JSON.parse(entry.content), ...settings });
  await new Promise<void>((resolve, reject) => {
    const put = store.put({ ...entry, content, size: new Blob([content]).size, mtime: Date.now() });
    put.onsuccess = () => resolve();
    put.onerror = () => reject(put.error);
  });
  db.close();
}
