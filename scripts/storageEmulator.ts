// firebase-tools' Storage emulator server, run in this process (its internals: see
// firebaseTools.ts). Its rules engine is a Java program this machine cannot download, so
// every request of the Firebase paths is judged by a JS policy instead.
import { mkdirSync } from 'node:fs';
import { createServer, type RequestListener } from 'node:http';

import { loadFirebaseToolsModule } from './firebaseTools';
import { close, listen } from './ports';
import type { StorageRequest } from './storagePolicy';
import { uploadGate, type DeclaredUpload } from './storageUploads';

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

interface Internals {
  StorageEmulator: EmulatorClass;
  StorageLayer: new (...args: unknown[]) => unknown;
  createApp: (projectId: string, emulator: unknown) => Promise<RequestListener>;
  EmulatorRegistry: {
    get(name: string): unknown;
    set(name: string, instance: unknown): void;
    clear(name: string): void;
  };
  getAdminCredentialValidator(): unknown;
  getAdminOnlyFirebaseRulesValidator(): unknown;
  parseObjectUploadMultipartRequest: Parameters<typeof uploadGate>[1];
}

// Loaded on start only: test files import the helpers below without the emulator.
function loadInternals(): Internals {
  return {
    ...loadFirebaseToolsModule<Pick<Internals, 'StorageEmulator'>>('emulator/storage/index.js'),
    ...loadFirebaseToolsModule<Pick<Internals, 'StorageLayer'>>('emulator/storage/files.js'),
    ...loadFirebaseToolsModule<Pick<Internals, 'createApp'>>('emulator/storage/server.js'),
    ...loadFirebaseToolsModule<Pick<Internals, 'EmulatorRegistry'>>('emulator/registry.js'),
    ...loadFirebaseToolsModule<
      Pick<Internals, 'getAdminCredentialValidator' | 'getAdminOnlyFirebaseRulesValidator'>
    >('emulator/storage/rules/utils.js'),
    ...loadFirebaseToolsModule<Pick<Internals, 'parseObjectUploadMultipartRequest'>>(
      'emulator/storage/multipart.js',
    ),
  };
}

// Every bucket counts as having rules: the policy below is them.
const policyRules = {
  start: async () => ({ errors: [], warnings: [] }),
  stop: async () => undefined,
  getRuleset: () => ({}),
};

/** The emulator with the JS policy in place of its rules manager. */
function policyEmulatorClass(StorageEmulator: EmulatorClass): EmulatorClass {
  return class PolicyStorageEmulator extends StorageEmulator {
    // Called by the base constructor: blobs go where the caller says, not the system temp.
    getPersistenceTmpDir(this: { args: { blobDir: string } }): string {
      return this.args.blobDir;
    }
    createRulesManager(): typeof policyRules {
      return policyRules;
    }
  };
}

type Policy = (
  request: StorageRequest,
  isAdministrator: (uid: string) => Promise<boolean>,
) => Promise<boolean>;

/** The project a default bucket belongs to: `<project>.appspot.com` or `.firebasestorage.app`. */
function projectOfBucket(bucket: string): string {
  return bucket.replace(/\.(appspot\.com|firebasestorage\.app)$/, '');
}

/** The emulator's stand-in for server credentials, which every rule lets through. */
const isOwner = (authorization: string | undefined) =>
  authorization === 'Bearer owner' || authorization === 'Firebase owner';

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

async function judged(
  policy: Policy,
  isAdministrator: (projectId: string, uid: string) => Promise<boolean>,
  request: StorageRequest,
  bucket: string,
): Promise<boolean> {
  const projectId = projectOfBucket(bucket);
  try {
    return await policy(request, (uid) => isAdministrator(projectId, uid));
  } catch (error) {
    console.error('Storage policy failed; request refused:', error);
    return false;
  }
}

/** An upload as it declares itself before its bytes are stored, judged as a write. */
function declaredUploadJudge(
  policy: Policy,
  isAdministrator: (projectId: string, uid: string) => Promise<boolean>,
) {
  return ({ bucket, path, contentType, size, authorization }: DeclaredUpload) =>
    judged(
      policy,
      isAdministrator,
      { method: 'write', path, contentType, size, uid: uidOfAuthorization(authorization) },
      bucket,
    );
}

function policyValidator(
  policy: Policy,
  isAdministrator: (projectId: string, uid: string) => Promise<boolean>,
): Validator {
  return {
    async validate(path, bucketId, method, overrides, _projectId, authorization) {
      if (isOwner(authorization)) return true;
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
      return judged(policy, isAdministrator, request, bucketId);
    },
  };
}

/**
 * Whether a request goes to the Firebase paths, which the policy guards. Everything else (the
 * Cloud Storage JSON API under /storage/v1/, /upload/storage/v1/ and /b/, and the emulator's
 * /internal/ controls) skips the policy: like production's JSON API, it takes server
 * credentials only, which here are the emulator's owner token.
 */
function firebasePath(url: string | undefined): boolean {
  return (url ?? '').startsWith('/v0/');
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
  const {
    StorageEmulator,
    StorageLayer,
    createApp,
    EmulatorRegistry,
    getAdminCredentialValidator,
    getAdminOnlyFirebaseRulesValidator,
    parseObjectUploadMultipartRequest,
  } = loadInternals();
  mkdirSync(blobDir, { recursive: true });
  const PolicyStorageEmulator = policyEmulatorClass(StorageEmulator);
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
  const admitUpload = uploadGate(
    declaredUploadJudge(policy, isAdministrator),
    parseObjectUploadMultipartRequest,
  );
  const server = createServer((request, response) => {
    if (isOwner(request.headers.authorization)) {
      app(request, response);
      return;
    }
    if (!firebasePath(request.url)) {
      response.writeHead(403, { 'Content-Type': 'text/plain' });
      response.end('Only the Firebase paths (/v0/) take requests without server credentials.');
      return;
    }
    admitUpload(request, response).then(
      (admitted) => {
        if (admitted) app(request, response);
      },
      (error: unknown) => {
        console.error('Storage upload check failed; request refused:', error);
        if (!response.headersSent) response.writeHead(500, { Connection: 'close' });
        response.end();
      },
    );
  });
  try {
    await listen(server, host, port);
  } catch (error) {
    await emulator._persistence.deleteAll().catch(() => undefined);
    throw error;
  }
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
