// Stored documents, or the lists built from them, handed from a Web Worker to the page. The
// plain values (texts, numbers, booleans, null, maps, lists) travel as JSON, which the page
// parses faster than it takes a cloned message apart; Firestore's own types, whose prototypes
// neither keeps, and the numbers JSON cannot write (NaN, the infinities, -0) travel beside it as
// a list of their places and contents (documentPacking.ts), and are made again on the page with
// the SDK's classes: the page gets what the SDK's data() gives there. This side needs the SDK
// only when such values came, so the page does not load Firebase for a directory of plain values.
import type { MemberRecord } from '../core/records';
import type { LoadedDirectory, StoredDocument } from '../core/startup';

export type Place = (string | number)[];

export type TypedValue =
  | { kind: 'number'; value: number }
  | { kind: 'timestamp'; seconds: number; nanoseconds: number }
  | { kind: 'geoPoint'; latitude: number; longitude: number }
  | { kind: 'bytes'; bytes: Uint8Array }
  | { kind: 'reference'; path: string }
  | { kind: 'vector'; values: number[] };

/** Values as a message carries them: the plain ones as JSON, the typed ones beside it. */
export interface PackedValues {
  /** The values, each typed value's place holding null. */
  json: string;
  /** Each typed value: its place from the top of what was packed, and its content. */
  typed: { place: Place; value: TypedValue }[];
}

export type PackedDocuments = PackedValues;

/**
 * Every list of the directory as a message carries them: each record once, the five groups one
 * after the other (seniors, judges, employees, emergency contacts, advocates, each in its
 * order), and how many records each group holds. The advocates view is made again from its two
 * groups, so that it holds the same records, as on a page that built the lists itself.
 */
export interface PackedDirectory {
  records: PackedValues;
  lengths: number[];
}

/** Makes a typed value again with the SDK's classes (`madeAgain` of documentPacking.ts). */
export type TypedValueMaker = (value: TypedValue) => unknown;

/** Asked for only when there are typed values, and told whether a reference is among them. */
type MakerLoader = (withReferences: boolean) => Promise<TypedValueMaker>;

/**
 * The values of a message, their typed values made again by the maker, which is asked for only
 * when there are any (and told whether a reference is among them, which needs a Firestore to
 * point into, as data() points it into the Firestore that read it).
 */
async function unpackValues({ json, typed }: PackedValues, maker: MakerLoader): Promise<unknown> {
  const values = JSON.parse(json) as unknown;
  if (typed.length === 0) return values;
  const madeAgain = await maker(typed.some(({ value }) => value.kind === 'reference'));
  for (const { place, value } of typed) {
    let container = values as Record<string | number, unknown>;
    for (let i = 0; i < place.length - 1; i++) {
      container = container[place[i]] as Record<string | number, unknown>;
    }
    container[place[place.length - 1]] = madeAgain(value);
  }
  return values;
}

export async function unpackDocuments(
  packed: PackedDocuments,
  maker: MakerLoader,
): Promise<StoredDocument[]> {
  return (await unpackValues(packed, maker)) as StoredDocument[];
}

/** The lists of a message, their records made as by `unpackDocuments`. */
export async function unpackDirectory(
  { records, lengths }: PackedDirectory,
  maker: MakerLoader,
): Promise<LoadedDirectory> {
  const all = (await unpackValues(records, maker)) as MemberRecord[];
  if (lengths.length !== 5 || lengths.reduce((sum, length) => sum + length, 0) !== all.length) {
    throw new Error('The lists handed over do not add up to their records.');
  }
  let at = 0;
  const [seniors, judges, employees, emergency, advocates] = lengths.map((length) =>
    all.slice(at, (at += length)),
  );
  return {
    seniors,
    judges,
    employees,
    emergency,
    advocates,
    // As buildLawersData makes it; core's records module is not loaded for this, as it would
    // make the page's first script, which sends the read, larger.
    lawersData: seniors.concat(advocates),
  };
}

/** A failed read as a message carries it: Firestore's error code and text. */
export interface PackedFailure {
  name: string;
  code?: string;
  message: string;
}

export function packFailure(error: unknown): PackedFailure {
  if (error && typeof error === 'object' && 'message' in error) {
    const { name, code, message } = error as { name?: unknown; code?: unknown; message: unknown };
    return {
      name: typeof name === 'string' ? name : 'Error',
      code: typeof code === 'string' ? code : undefined,
      message: String(message),
    };
  }
  return { name: 'Error', message: String(error) };
}

/** The failure again, with the name, code and text the read's own error had. */
export function unpackFailure({ name, code, message }: PackedFailure): Error {
  const error = new Error(message) as Error & { code?: string };
  error.name = name;
  if (code !== undefined) error.code = code;
  return error;
}
