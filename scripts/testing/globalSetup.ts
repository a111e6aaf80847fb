import { acquireStack } from './sharedStack';

export default async function globalSetup(): Promise<void> {
  await acquireStack('integration tests');
}
