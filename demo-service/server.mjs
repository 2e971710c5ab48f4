/*
 * Starts the demo service with its route modules, on a port and host the environment can override,
 * and logs the port `listen` resolved to. SIGINT and SIGTERM close the service first and exit with
 * 0 once that is done.
 */
import { createDemoService } from './app.mjs';
import { routeModules } from './routes/index.mjs';

const port = Number(process.env.DEMO_PORT ?? 8787);
const svc = createDemoService(routeModules);
const actual = await svc.listen(port, process.env.DEMO_HOST ?? '127.0.0.1');
console.log(`demo service on http://127.0.0.1:${actual}`);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => svc.close().then(() => process.exit(0)));
