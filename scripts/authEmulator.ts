// firebase-tools' Auth emulator, run in this process (its internals: see firebaseTools.ts).
import { createServer, type IncomingMessage, type RequestListener } from 'node:http';

import { loadFirebaseToolsModule } from './firebaseTools';
import { close, listen } from './ports';

type CreateApp = (
  defaultProjectId: string,
  singleProjectMode: number,
  projectStateForId: Map<string, unknown>,
) => Promise<RequestListener>;

// Loaded on start only: test files import the key helper below without the emulator.
const loadCreateApp = () =>
  loadFirebaseToolsModule<{ createApp: CreateApp }>('emulator/auth/server.js').createApp;
const noWarning = 0; // SingleProjectMode.NO_WARNING

/**
 * The emulator picks the project of a client request from its API key, and answers every
 * key with its one default project. Keys of the form made by `apiKeyForProject` are
 * served by an app whose default is that project, so tests of different projects keep
 * their accounts apart. All apps share one store of projects.
 */
const keyPrefix = 'demo-api-key.';

export function apiKeyForProject(projectId: string): string {
  return keyPrefix + projectId;
}

function projectOfKey(request: IncomingMessage): string | undefined {
  const key = new URL(request.url ?? '/', 'http://localhost').searchParams.get('key');
  if (!key?.startsWith(keyPrefix)) return undefined;
  const projectId = key.slice(keyPrefix.length);
  return /^[a-z0-9-]{1,64}$/.test(projectId) ? projectId : undefined;
}

/**
 * Every project starts with e-mail enumeration protection on, as new production projects do:
 * a wrong password and an unknown e-mail then get the same answer.
 */
class ProtectedProjects extends Map<string, unknown> {
  override set(projectId: string, state: unknown): this {
    (state as { enableImprovedEmailPrivacy: boolean }).enableImprovedEmailPrivacy = true;
    return super.set(projectId, state);
  }
}

interface AuthEmulatorServer {
  stop(): Promise<void>;
}

export async function startAuth(options: {
  host: string;
  port: number;
  projectId: string;
}): Promise<AuthEmulatorServer> {
  const createApp = loadCreateApp();
  const states = new ProtectedProjects();
  const apps = new Map<string, Promise<RequestListener>>();
  const appFor = (projectId: string) => {
    let app = apps.get(projectId);
    if (!app) {
      app = createApp(projectId, noWarning, states);
      apps.set(projectId, app);
    }
    return app;
  };
  await appFor(options.projectId);

  const server = createServer((request, response) => {
    appFor(projectOfKey(request) ?? options.projectId).then(
      (app) => app(request, response),
      (error: unknown) => {
        response.statusCode = 500;
        response.end(String(error));
      },
    );
  });
  await listen(server, options.host, options.port);
  return { stop: () => close(server) };
}
