// Stored documents handed from a Web Worker to the page. The plain values (texts, numbers,
// booleans, null, maps, lists) travel as JSON, which the page parses faster than it takes a
// cloned message apart; Firestore's own types, whose prototypes neither keeps, and the numbers
// JSON cannot write (NaN, the infinities, -0) travel beside it as a list of their places and
// contents (documentPacking.ts), and are made again on the page with the SDK's classes: the page
// gets what the SDK's data() gives there. This side needs the SDK only when such values came,
// so the page does not load Firebase for a directory of plain values.
import type { StoredDocument } from '../core/startup';

export type Place = (string | number)[];

export type TypedValue =
  | { kind: 'number'; value: number }
  | { kind: 'timestamp'; seconds: number; nanoseconds: number }
  | { kind: 'geoPoint'; latitude: number; longitude: number }
  | { kind: 'bytes'; bytes: Uint8Array }
  | { kind: 'reference'; path: string }
  | { kind: 'vector'; values: number[] };

/** Documents as a message carries them: the plain values as JSON, the typed ones beside it. */
export interface PackedDocuments {
  /** The documents, each typed value's place holding null. */
  json: string;
  /** Each typed value: its document, its place in that document's data, and its content. */
  typed: { document: number; place: Place; value: TypedValue }[];
}

/** Makes a typed value again with the SDK's classes (`madeAgain` of documentPacking.ts). */
export type TypedValueMaker = (value: TypedValue) => unknown;

/**
 * The documents of a message, their typed values made again by the maker, which is asked for
 * only when there are any (and told whether a reference is among them, which needs a Firestore
 * to point into, as data() points it into the Firestore that read it).
 */
export async function unpackDocuments(
  { json, typed }: PackedDocuments,
  maker: (withReferences: boolean) => Promise<TypedValueMaker>,
): Promise<StoredDocument[]> {
  const documents = JSON.parse(json) as StoredDocument[];
  if (typed.length === 0) return documents;
  const madeAgain = await maker(typed.some(({ value }) => value.kind === 'reference'));
  for (const { document, place, value } of typed) {
    let container = documents[document].data as Record<string | number, unknown>;
    for (const step of place.slice(0, -1)) {
      container = container[step] as Record<string | number, unknown>;
    }
    container[place[place.length - 1]] = madeAgain(value);
  }
  return documents;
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
