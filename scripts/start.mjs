// Starts the stand-in server and the app's development server together, and stops both (with
// everything they started) when this script is stopped, when either of them ends, or when the
// process that started it goes away (npm does not pass a SIGTERM on to its script).
import { spawn } from 'node:child_process';

const commands = [
  ['npx', ['tsx', 'devserver/main.ts']],
  ['npx', ['vite', '--clearScreen', 'false']],
];

// Each in a process group of its own, so a stop reaches npx's children too.
const children = commands.map(([command, args]) =>
  spawn(command, args, { stdio: 'inherit', detached: true }),
);

setTimeout(() => {
  console.log(
    '\nCorvella runs at http://127.0.0.1:5173/ (open it in a phone-sized window, 370 × 664)\n',
  );
}, 2500);

let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
};
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
process.on('SIGHUP', () => stop());
for (const child of children) child.on('exit', (code) => stop(code ?? 0));

// A parent that has ended leaves this script to another parent (or to none at all).
const parent = process.ppid;
const parentGone = () => {
  if (process.ppid !== parent) return true;
  try {
    process.kill(parent, 0);
    return false;
  } catch (error) {
    return error.code !== 'EPERM';
  }
};
setInterval(() => {
  if (parentGone()) stop();
}, 500).unref();
