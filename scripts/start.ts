// npm start: the seeded local stack and the web app built against it, until Ctrl-C.
import { join } from 'node:path';

import { readPort } from '../src/backend/settings';
import { readyLine, stopOnSignals } from './backend';
import { EmulatorNotFound, repoRoot, signInText, startLocalStack } from './localStack';
import { portIsFree } from './ports';
import { serveStatic } from './staticServer';
import { buildWeb, portReplacements } from './webBuild';

async function main() {
  const host = '127.0.0.1';
  const appPort = readPort(process.env.APP_PORT, 8081);
  if (!(await portIsFree(host, appPort))) {
    throw new Error(`Port ${host}:${appPort} for the app is in use; choose another with APP_PORT.`);
  }
  const stack = await startLocalStack({ seed: true, administrator: true });
  const stoppers: (() => Promise<void>)[] = [stack.stop];
  stopOnSignals(() => Promise.allSettled(stoppers.map((stop) => stop())).then(() => undefined));
  console.log(readyLine(stack));
  try {
    console.log('Building the web app…');
    const dist = join(repoRoot, 'dist');
    const { built, ms } = await buildWeb(dist, stack.host);
    console.log(built ? `Web app built in ${(ms / 1000).toFixed(1)} s.` : 'Web app unchanged.');
    const server = await serveStatic(dist, host, appPort, portReplacements(stack.env));
    stoppers.unshift(server.stop);
    const admin = stack.administrator;
    console.log(
      `App: ${server.url}` +
        (admin ? ` (administrator sign-in: ${signInText(admin)})` : '') +
        '. Press Ctrl-C to stop.',
    );
  } catch (error) {
    await Promise.allSettled(stoppers.map((stop) => stop()));
    throw error;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof EmulatorNotFound ? error.message : error);
  process.exit(1);
});
