// The allow-list of administrators: an Auth account plus a document admins/{uid}. Clients can
// neither read nor write that collection; only the Admin SDK (this module) changes it.
import type { App } from 'firebase-admin/app';
import { getAuth, type UserRecord } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';

import { admins } from '../src/backend/collections';

function isUserNotFound(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'auth/user-not-found';
}

/** The account of the address, or null when there is none. */
export async function findAccount(app: App, email: string): Promise<UserRecord | null> {
  try {
    return await getAuth(app).getUserByEmail(email);
  } catch (error) {
    if (isUserNotFound(error)) return null;
    throw error;
  }
}

/**
 * Creates the account when missing (with the password when given) and allows it in. An
 * existing account keeps its password.
 */
export async function addAdministrator(
  app: App,
  email: string,
  password?: string,
): Promise<{ uid: string; created: boolean }> {
  const existing = await findAccount(app, email);
  const account = existing ?? (await getAuth(app).createUser({ email, password }));
  await getFirestore(app)
    .collection(admins)
    .doc(account.uid)
    .set({ email: account.email ?? email });
  return { uid: account.uid, created: existing === null };
}

/** Takes the account off the allow-list; the account itself stays. Null when there is none. */
export async function removeAdministrator(
  app: App,
  email: string,
): Promise<{ uid: string } | null> {
  const account = await findAccount(app, email);
  if (!account) return null;
  await getFirestore(app).collection(admins).doc(account.uid).delete();
  return { uid: account.uid };
}
