// Runs a command with inherited output; resolves with its exit code. Shared by the scripts.
import { spawn } from 'node:child_process';

/** Runs `cmd args` in the repo, output shown as it comes. Resolves with the exit code (1 on a signal). */
export function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...options });
    child.on('error', (e) => {
      console.error(`${cmd}: ${e.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Like `run`, but exits this process with the command's code when it fails. */
export async function runOrExit(cmd, args, options = {}) {
  const code = await run(cmd, args, options);
  if (code !== 0) {
    console.error(`\n${[cmd, ...args].join(' ')} failed (exit ${code})`);
    process.exit(code);
  }
}
