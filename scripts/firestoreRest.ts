// Plain REST access to the Firestore emulator as its owner, past the security rules.
// Values are encoded by hand so that map fields keep the order they were given in.

type FirestoreValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | string }
  | { stringValue: string }
  | { timestampValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values?: FirestoreValue[] } }
  | { mapValue: { fields?: Record<string, FirestoreValue> } };

export type Fields = Record<string, FirestoreValue>;

function encodeValue(value: unknown): FirestoreValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'bigint') return { integerValue: value.toString() };
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encodeValue) } };
  if (typeof value === 'object') return { mapValue: { fields: encodeFields(value as object) } };
  throw new TypeError(`Cannot store a value of type ${typeof value}`);
}

function encodeFields(data: object): Fields {
  const fields: Fields = {};
  for (const [key, value] of Object.entries(data)) fields[key] = encodeValue(value);
  return fields;
}

function decodeValue(value: FirestoreValue): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) return value.timestampValue;
  if ('bytesValue' in value) return value.bytesValue;
  if ('referenceValue' in value) return value.referenceValue;
  if ('geoPointValue' in value) return { ...value.geoPointValue };
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(decodeValue);
  if ('mapValue' in value) return decodeFields(value.mapValue.fields ?? {});
  throw new TypeError(`Unknown Firestore value: ${JSON.stringify(value)}`);
}

function decodeFields(fields: Fields): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) data[key] = decodeValue(value);
  return data;
}

const owner = { Authorization: 'Bearer owner' };

/** Talks to one project of a Firestore emulator at `host:port`. */
export class FirestoreRest {
  constructor(
    readonly emulatorHost: string,
    readonly projectId: string,
  ) {}

  private get base(): string {
    return `http://${this.emulatorHost}/v1/projects/${this.projectId}/databases/(default)/documents`;
  }

  private documentUrl(path: string): string {
    const segments = path.split('/').filter(Boolean);
    if (segments.length === 0 || segments.length % 2 !== 0) {
      throw new Error(`Not a document path: ${path}`);
    }
    return `${this.base}/${segments.map(encodeURIComponent).join('/')}`;
  }

  /** Writes the whole document, creating it when missing. */
  async put(path: string, data: object): Promise<void> {
    const response = await fetch(this.documentUrl(path), {
      method: 'PATCH',
      headers: { ...owner, 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: encodeFields(data) }),
    });
    await expectOk(response, `write ${path}`);
  }

  async remove(path: string): Promise<void> {
    const response = await fetch(this.documentUrl(path), { method: 'DELETE', headers: owner });
    await expectOk(response, `delete ${path}`);
  }

  /** The document's fields in stored order, or null when it does not exist. */
  async get(path: string): Promise<Record<string, unknown> | null> {
    const response = await fetch(this.documentUrl(path), { headers: owner });
    if (response.status === 404) return null;
    await expectOk(response, `read ${path}`);
    const body = (await response.json()) as { fields?: Fields };
    return decodeFields(body.fields ?? {});
  }

  async exists(path: string): Promise<boolean> {
    const response = await fetch(this.documentUrl(path), { headers: owner });
    if (response.status === 404) return false;
    await expectOk(response, `read ${path}`);
    return true;
  }

  /** Removes every document of the project. */
  async clear(): Promise<void> {
    const url = `http://${this.emulatorHost}/emulator/v1/projects/${this.projectId}/databases/(default)/documents`;
    const response = await fetch(url, { method: 'DELETE' });
    await expectOk(response, 'clear the database');
  }
}

export async function expectOk(response: Response, what: string): Promise<void> {
  if (response.ok) return;
  const text = await response.text().catch(() => '');
  throw new Error(`Could not ${what}: HTTP ${response.status} ${text.slice(0, 500)}`);
}
