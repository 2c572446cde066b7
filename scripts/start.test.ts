import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, expect, it, vi } from 'vitest';

// `npm start` as an editor or a process manager stops it: the process that started the script
// ends without passing a signal on.

/** The process's parent and state from /proc; null once it is gone (or only a zombie). */
function processInfo(pid: number): { ppid: number; group: number } | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const [state, ppid, group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return state === 'Z' ? null : { ppid: Number(ppid), group: Number(group) };
  } catch {
    return null;
  }
}

const allProcesses = () =>
  readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number);

function childrenOf(pid: number): number[] {
  return allProcesses().filter((child) => processInfo(child)?.ppid === pid);
}

/** The script, and every process of the servers' groups (npx and what it started). */
function stillRunning(script: number, servers: number[]): number[] {
  return allProcesses().filter((pid) => {
    const info = processInfo(pid);
    return info !== null && (pid === script || servers.includes(info.group));
  });
}

let leftOver: number[] = [];
afterEach(() => {
  for (const pid of leftOver) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // gone
    }
  }
  leftOver = [];
});

it.runIf(process.platform === 'linux')(
  'stops with both servers when the process that started it goes away',
  async () => {
    const starter = [
      "const { spawn } = require('node:child_process');",
      "const child = spawn(process.execPath, ['scripts/start.mjs'], { stdio: 'ignore' });",
      'console.log(child.pid);',
      'setInterval(() => {}, 1000);',
    ].join('\n');
    // Ports of their own, so a development server already running is not disturbed.
    const env = { ...process.env, DEVSERVER_PORT: '8198' };
    const parent = spawn(process.execPath, ['-e', starter], {
      env,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const script = await new Promise<number>((resolve) =>
      parent.stdout.once('data', (chunk: Buffer) => resolve(Number(String(chunk).trim()))),
    );
    await vi.waitFor(() => expect(childrenOf(script)).toHaveLength(2), { timeout: 15_000 });
    const servers = childrenOf(script);
    // Let the servers get going (npx starts them in their own processes).
    await vi.waitFor(() => expect(stillRunning(script, servers).length).toBeGreaterThan(4), {
      timeout: 15_000,
    });
    leftOver = servers;

    parent.kill('SIGKILL');
    await vi.waitFor(() => expect(stillRunning(script, servers)).toEqual([]), {
      timeout: 10_000,
      interval: 200,
    });
  },
  30_000,
);
