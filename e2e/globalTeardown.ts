import { releaseStack } from '../scripts/testing/sharedStack';
import { stopServer } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  await stopServer();
  await releaseStack();
}
