// Starts the stand-in server and the app's development server together, and stops both (with
// everything they started) when this script is stopped or either of them ends.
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
