import { releaseStack } from './sharedStack';

export default async function globalTeardown(): Promise<void> {
  await releaseStack();
}
