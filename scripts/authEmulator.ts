// firebase-tools' Auth emulator, run in this process. Its internals have no published types;
// the version of firebase-tools is pinned exactly for that reason.
import { createServer, type IncomingMessage, type RequestListener } from 'node:http';
import { createRequire } from 'node:module';

import { close, listen } from './ports';

const load = createRequire(__filename);

type CreateApp = (
  defaultProjectId: string,
  singleProjectMode: number,
  projectStateForId: Map<string, unknown>,
) => Promise<RequestListener>;

// Loaded on start only: test files import the key helper below without the emulator.
const loadCreateApp = () =>
  (load('firebase-tools/lib/emulator/auth/server.js') as { createApp: CreateApp }).createApp;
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

interface AuthEmulatorServer {
  stop(): Promise<void>;
}

export async function startAuth(options: {
  host: string;
  port: number;
  projectId: string;
}): Promise<AuthEmulatorServer> {
  const createApp = loadCreateApp();
  const states = new Map<string, unknown>();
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
