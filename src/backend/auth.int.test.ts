import {
  connectTestBackend,
  createAccount,
  describeWithStack,
  disconnectTestBackend,
  uniqueProjectId,
} from '../../scripts/testing/emulators';
import { describeSignInFailure, signInAdministrator } from './auth';
import { useBackendForTests, type Backend } from './connection';

const EMAIL = 'admin@example.com';
// A trailing space is part of the password: the sign-in must not trim it.
const PASSWORD = 'admin password ';

describeWithStack('administrator sign-in', () => {
  let projectId: string;
  let backend: Backend;

  beforeAll(async () => {
    projectId = uniqueProjectId('auth');
    await createAccount(projectId, EMAIL, PASSWORD, { admin: true });
  });

  beforeEach(() => {
    backend = connectTestBackend(projectId);
    useBackendForTests(backend);
  });

  afterEach(async () => {
    useBackendForTests(undefined);
    await disconnectTestBackend(backend);
  });

  test('the right password signs the app in, exactly as typed', async () => {
    await expect(signInAdministrator(EMAIL, PASSWORD)).resolves.toBeUndefined();
    expect(backend.auth.currentUser?.email).toBe(EMAIL);
  });

  test.each([
    // E-mail enumeration protection is on, as in new projects: no answer tells whether the
    // account exists.
    ['a trimmed password', EMAIL, PASSWORD.trim(), 'auth/invalid-credential'],
    ['an unknown account', 'nobody@example.com', PASSWORD, 'auth/invalid-credential'],
    ['empty fields', '', '', 'auth/invalid-email'],
  ])(
    '%s is refused with its code and nothing else of the request',
    async (_case, email, password, code) => {
      const error = await signInAdministrator(email, password).then(
        () => null,
        (failure: unknown) => failure,
      );
      const failure = describeSignInFailure(error);
      expect(failure.code).toBe(code);
      expect(failure.message).toContain(code);
      expect(Object.keys(failure)).toEqual(['code', 'message']);
      expect(JSON.stringify(failure)).not.toContain('admin password');
      expect(backend.auth.currentUser).toBeNull();
    },
  );

  test('a wrong password and an unknown account get the same answer', async () => {
    const failureOf = (email: string, password: string) =>
      signInAdministrator(email, password).then(
        () => null,
        (error: unknown) => describeSignInFailure(error),
      );
    const wrongPassword = await failureOf(EMAIL, 'wrong');
    expect(wrongPassword).not.toBeNull();
    await expect(failureOf('nobody@example.com', 'wrong')).resolves.toEqual(wrongPassword);
  });
});
