// npm run test:e2e: builds the test build (dist-e2e/), then runs the browser tests.
// Extra arguments go to Vitest (e.g. a reporter, or a test file filter).
import { run, runOrExit } from './run.mjs';

await runOrExit('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
const code = await run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
process.exit(code);
