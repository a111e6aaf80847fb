// firebase-tools' Storage emulator server, run in this process. Its rules engine is a Java
// program this machine cannot download, so every request is judged by a JS policy instead.
// The internals have no published types; the version of firebase-tools is pinned exactly.
import { mkdirSync } from 'node:fs';
import { createServer, type RequestListener } from 'node:http';
import { createRequire } from 'node:module';

import { close, listen } from './ports';
import type { StorageRequest } from './storagePolicy';

const load = createRequire(__filename);

interface Validator {
  validate(
    path: string,
    bucketId: string,
    method: string,
    variableOverrides: { before?: RulesResource; after?: RulesResource },
    projectId: string,
    authorization?: string,
    delimiter?: string,
  ): Promise<boolean>;
}

interface RulesResource {
  name?: string;
  size?: number | string;
  contentType?: string;
}

interface EmulatorShape {
  _files: unknown;
  _buckets: unknown;
  _persistence: { deleteAll(): Promise<void> };
  _cloudFunctions: unknown;
  _storageLayer: unknown;
  _adminStorageLayer: unknown;
}

type EmulatorClass = new (args: {
  projectId: string;
  host: string;
  port: number;
  blobDir: string;
}) => EmulatorShape;

const { StorageEmulator } = load('firebase-tools/lib/emulator/storage/index.js') as {
  StorageEmulator: EmulatorClass;
};
const { StorageLayer } = load('firebase-tools/lib/emulator/storage/files.js') as {
  StorageLayer: new (...args: unknown[]) => unknown;
};
const { createApp } = load('firebase-tools/lib/emulator/storage/server.js') as {
  createApp: (projectId: string, emulator: unknown) => Promise<RequestListener>;
};
const { EmulatorRegistry } = load('firebase-tools/lib/emulator/registry.js') as {
  EmulatorRegistry: {
    get(name: string): unknown;
    set(name: string, instance: unknown): void;
    clear(name: string): void;
  };
};
const { getAdminCredentialValidator, getAdminOnlyFirebaseRulesValidator } = load(
  'firebase-tools/lib/emulator/storage/rules/utils.js',
) as { getAdminCredentialValidator(): unknown; getAdminOnlyFirebaseRulesValidator(): unknown };

// Every bucket counts as having rules: the policy below is them.
const policyRules = {
  start: async () => ({ errors: [], warnings: [] }),
  stop: async () => undefined,
  getRuleset: () => ({}),
};

class PolicyStorageEmulator extends StorageEmulator {
  // Called by the base constructor: blobs go where the caller says, not the system temp.
  getPersistenceTmpDir(this: { args: { blobDir: string } }): string {
    return this.args.blobDir;
  }
  createRulesManager(): typeof policyRules {
    return policyRules;
  }
}

type Policy = (
  request: StorageRequest,
  isAdministrator: (uid: string) => Promise<boolean>,
) => Promise<boolean>;

/** The project a default bucket belongs to: `<project>.appspot.com` or `.firebasestorage.app`. */
function projectOfBucket(bucket: string): string {
  return bucket.replace(/\.(appspot\.com|firebasestorage\.app)$/, '');
}

/** The signed-in user of an emulator ID token (unsigned JWT), when it has not expired. */
function uidOfAuthorization(authorization: string | undefined): string | undefined {
  const token = authorization?.match(/^(?:Bearer|Firebase)\s+(.+)$/)?.[1];
  const payload = token?.split('.')[1];
  if (!payload) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
      sub?: unknown;
      user_id?: unknown;
      exp?: unknown;
    };
    if (typeof claims.exp === 'number' && claims.exp * 1000 < Date.now()) return undefined;
    const uid = claims.user_id ?? claims.sub;
    return typeof uid === 'string' && uid ? uid : undefined;
  } catch {
    return undefined;
  }
}

const methods: Record<string, StorageRequest['method']> = {
  get: 'read',
  list: 'read',
  read: 'read',
  create: 'write',
  update: 'write',
  write: 'write',
  delete: 'delete',
};

function policyValidator(
  policy: Policy,
  isAdministrator: (projectId: string, uid: string) => Promise<boolean>,
): Validator {
  return {
    async validate(path, bucketId, method, overrides, _projectId, authorization) {
      if (authorization === 'Bearer owner' || authorization === 'Firebase owner') return true;
      const objectPath = path.replace(/^b\/[^/]+\/o\/?/, '');
      const resource = overrides.after ?? overrides.before;
      const size = resource?.size === undefined ? undefined : Number(resource.size);
      const request: StorageRequest = {
        method: methods[method] ?? 'write',
        // A listing asks about the folder itself.
        path: method === 'list' ? objectPath + '/' : objectPath,
        contentType: resource?.contentType,
        size: Number.isFinite(size) ? size : undefined,
        uid: uidOfAuthorization(authorization),
      };
      const projectId = projectOfBucket(bucketId);
      try {
        return await policy(request, (uid) => isAdministrator(projectId, uid));
      } catch (error) {
        console.error('Storage policy failed; request refused:', error);
        return false;
      }
    },
  };
}

interface StorageEmulatorServer {
  stop(): Promise<void>;
}

export async function startStorage(options: {
  host: string;
  port: number;
  projectId: string;
  blobDir: string;
  policy: Policy;
  isAdministrator: (projectId: string, uid: string) => Promise<boolean>;
}): Promise<StorageEmulatorServer> {
  const { host, port, projectId, blobDir, policy, isAdministrator } = options;
  mkdirSync(blobDir, { recursive: true });
  const emulator = new PolicyStorageEmulator({ projectId, host, port, blobDir });
  const layer = (validator: unknown) =>
    new StorageLayer(
      projectId,
      emulator._files,
      emulator._buckets,
      validator,
      getAdminCredentialValidator(),
      emulator._persistence,
      emulator._cloudFunctions,
    );
  emulator._storageLayer = layer(policyValidator(policy, isAdministrator));
  emulator._adminStorageLayer = layer(getAdminOnlyFirebaseRulesValidator());

  const app = await createApp(projectId, emulator);
  const server = createServer(app);
  await listen(server, host, port);
  // Object metadata links to the emulator found in firebase-tools' registry. A second stack
  // in the same process leaves the first one's entry: the links are informational only.
  const registration = { getInfo: () => ({ name: 'storage', host, port }) };
  if (!EmulatorRegistry.get('storage')) EmulatorRegistry.set('storage', registration);
  return {
    async stop() {
      if (EmulatorRegistry.get('storage') === registration) EmulatorRegistry.clear('storage');
      await close(server);
      await emulator._persistence.deleteAll().catch(() => undefined);
    },
  };
}
