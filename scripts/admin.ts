// npm run admin -- add EMAIL | remove EMAIL [--project ID]
// Puts an account on the administrators' allow-list or takes it off, with the Admin SDK and
// the target project's credentials (Application Default Credentials, for instance
// GOOGLE_APPLICATION_CREDENTIALS). With FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST
// set it works on the local emulators instead.
import { randomBytes } from 'node:crypto';

import { applicationDefault, deleteApp, initializeApp, type App } from 'firebase-admin/app';

import { addAdministrator, findAccount, removeAdministrator } from './admins';

export const USAGE = `Usage: npm run admin -- <command> EMAIL [--project PROJECT_ID]

Commands:
  add EMAIL     put the account on the administrators' allow-list; creates the account
                when there is none, with the password from ADMIN_PASSWORD or asked for
  remove EMAIL  take the account off the allow-list (the account itself stays)

The project is --project, else GCLOUD_PROJECT or GOOGLE_CLOUD_PROJECT. Credentials are the
Application Default Credentials (GOOGLE_APPLICATION_CREDENTIALS or gcloud auth
application-default login). With FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST set,
the local emulators are used instead.`;

export interface Command {
  command: 'add' | 'remove';
  email: string;
  project?: string;
}

export class UsageError extends Error {}

/** Reads the arguments after `npm run admin --`; null asks for the usage text. */
export function parseArguments(args: string[]): Command | null {
  const positional: string[] = [];
  let project: string | undefined;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg === '--help' || arg === '-h') return null;
    if (arg === '--project') {
      project = args[index + 1];
      index += 1;
      if (!project || project.startsWith('-'))
        throw new UsageError('--project needs a project id.');
    } else if (arg.startsWith('--project=')) {
      project = arg.slice('--project='.length);
      if (!project) throw new UsageError('--project needs a project id.');
    } else if (arg.startsWith('-')) {
      throw new UsageError(`Unknown option ${arg}.`);
    } else {
      positional.push(arg);
    }
  }
  const [command, email, ...rest] = positional;
  if (command === undefined) throw new UsageError('No command given.');
  if (command !== 'add' && command !== 'remove') {
    throw new UsageError(`Unknown command ${command}.`);
  }
  if (email === undefined) throw new UsageError(`${command} needs an e-mail address.`);
  if (rest.length > 0) throw new UsageError(`Unexpected arguments: ${rest.join(' ')}.`);
  // A light check only; the sign-in service judges the address itself.
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new UsageError(`${email} is not an e-mail address.`);
  return { command, email, project };
}

export interface Io {
  out(line: string): void;
  err(line: string): void;
  /** Asks for a secret without echoing it; undefined when there is no terminal to ask on. */
  askSecret?(prompt: string): Promise<string>;
}

export type Env = Record<string, string | undefined>;

/** Where the Admin SDK will write: the emulators, or a real project. */
export function target(command: Command, env: Env): { projectId: string; emulators: boolean } {
  const firestore = Boolean(env.FIRESTORE_EMULATOR_HOST);
  const auth = Boolean(env.FIREBASE_AUTH_EMULATOR_HOST);
  // Half on the emulators would create real accounts or write a real allow-list.
  if (firestore !== auth) {
    throw new UsageError(
      'Set both FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST for the emulators, ' +
        'or neither for a real project.',
    );
  }
  const projectId = command.project || env.GCLOUD_PROJECT || env.GOOGLE_CLOUD_PROJECT;
  if (!projectId) {
    throw new UsageError('No project: pass --project PROJECT_ID or set GCLOUD_PROJECT.');
  }
  return { projectId, emulators: firestore };
}

async function passwordFor(email: string, env: Env, io: Io): Promise<string> {
  if (env.ADMIN_PASSWORD) return env.ADMIN_PASSWORD;
  if (!io.askSecret) {
    throw new UsageError(
      `There is no account for ${email} yet: set ADMIN_PASSWORD or run on a terminal to be ` +
        'asked for its password.',
    );
  }
  const password = await io.askSecret(`Password for the new account ${email}: `);
  const again = await io.askSecret('The same password again: ');
  if (password !== again) throw new UsageError('The two passwords differ.');
  if (!password) throw new UsageError('The password is empty.');
  return password;
}

async function run(app: App, command: Command, env: Env, io: Io): Promise<number> {
  const { email } = command;
  if (command.command === 'remove') {
    const removed = await removeAdministrator(app, email);
    if (!removed) {
      io.err(`There is no account for ${email}.`);
      return 1;
    }
    io.out(`${email} (uid ${removed.uid}) is no longer an administrator; the account stays.`);
    return 0;
  }
  const existing = await findAccount(app, email);
  const password = existing ? undefined : await passwordFor(email, env, io);
  const { uid, created } = await addAdministrator(app, email, password);
  io.out(
    `${email} (uid ${uid}) is an administrator` +
      (created ? '; the account was created.' : '; the account already existed.'),
  );
  return 0;
}

/** Runs the command line; returns the exit code. */
export async function main(args: string[], env: Env, io: Io): Promise<number> {
  let command: Command | null;
  let where: { projectId: string; emulators: boolean };
  try {
    command = parseArguments(args);
    if (!command) {
      io.out(USAGE);
      return 0;
    }
    where = target(command, env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.err(`${error.message}\n\n${USAGE}`);
    return 2;
  }

  const app = initializeApp(
    where.emulators
      ? { projectId: where.projectId }
      : { projectId: where.projectId, credential: applicationDefault() },
    `admin-cli-${randomBytes(4).toString('hex')}`,
  );
  io.out(
    where.emulators
      ? `Project ${where.projectId} on the local emulators.`
      : `Project ${where.projectId}.`,
  );
  try {
    return await run(app, command, env, io);
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(error.message);
      return 2;
    }
    // The SDK's messages name the problem (credentials, a weak password…), never the password.
    io.err(`Failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    await deleteApp(app);
  }
}

/** Reads one line from the terminal without echoing it. */
function askSecretOnTerminal(prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = process.stdin;
    let secret = '';
    process.stderr.write(prompt);
    input.setRawMode(true);
    input.resume();
    input.setEncoding('utf8');
    const finish = (error?: Error) => {
      input.setRawMode(false);
      input.pause();
      input.off('data', onData);
      process.stderr.write('\n');
      if (error) reject(error);
      else resolve(secret);
    };
    const onData = (chunk: string) => {
      for (const character of chunk) {
        if (character === '\r' || character === '\n') return finish();
        if (character === '\u0003') return finish(new UsageError('Cancelled.'));
        if (character === '\u007f' || character === '\b') secret = secret.slice(0, -1);
        else secret += character;
      }
    };
    input.on('data', onData);
  });
}

if (require.main === module) {
  const io: Io = {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
    askSecret: process.stdin.isTTY ? askSecretOnTerminal : undefined,
  };
  main(process.argv.slice(2), process.env, io).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
