// One local stack for every jest project of a run that needs it (integration and e2e
// set-ups run in the same process), started on free ports so parallel runs do not clash.
import { EmulatorNotFound, startLocalStack, type LocalStack, stackEnv } from '../localStack';

interface Shared {
  stack?: Promise<LocalStack | undefined>;
  missing?: string;
  users: number;
}

const key = Symbol.for('bar-directory.test-stack');
const registry = globalThis as unknown as Record<symbol, Shared | undefined>;
const shared = (registry[key] ??= { users: 0 });

const stackVariables = Object.keys(
  stackEnv('127.0.0.1', { firestore: 0, auth: 0, storage: 0 }, ''),
);

/**
 * The run's stack, started on first use; undefined (with a SKIPPED line) when the Firestore
 * emulator cannot run on this machine. Its settings are put in process.env for the workers.
 */
export async function acquireStack(what: string): Promise<LocalStack | undefined> {
  shared.users += 1;
  shared.stack ??= startLocalStack({ ports: 'free' }).catch((error: unknown) => {
    if (!(error instanceof EmulatorNotFound)) throw error;
    for (const name of stackVariables) delete process.env[name];
    shared.missing = error.message;
    return undefined;
  });
  const stack = await shared.stack;
  if (!stack) {
    console.warn(`\nSKIPPED: ${what}: ${shared.missing}`);
  }
  return stack;
}

export async function releaseStack(): Promise<void> {
  shared.users -= 1;
  if (shared.users > 0 || !shared.stack) return;
  const stack = await shared.stack.catch(() => undefined);
  shared.stack = undefined;
  await stack?.stop();
}
