// Stored documents handed from a Web Worker to the page. The plain values (texts, numbers,
// booleans, null, maps, lists) travel as JSON, which the page parses faster than it takes a
// cloned message apart; Firestore's own types, whose prototypes neither keeps, and the numbers
// JSON cannot write (NaN, the infinities, -0) travel beside it as a list of their places and
// contents, and are made again on the page with the SDK's classes: the page gets what the SDK's
// data() gives there.
import {
  Bytes,
  doc,
  DocumentReference,
  GeoPoint,
  Timestamp,
  vector,
  VectorValue,
  type Firestore,
} from 'firebase/firestore/lite';

import type { StoredDocument } from '../core/startup';

type Place = (string | number)[];

type TypedValue =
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

function typedValue(value: object): TypedValue {
  if (value instanceof Timestamp) {
    return { kind: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  }
  if (value instanceof GeoPoint) {
    return { kind: 'geoPoint', latitude: value.latitude, longitude: value.longitude };
  }
  if (value instanceof Bytes) return { kind: 'bytes', bytes: value.toUint8Array() };
  if (value instanceof DocumentReference) return { kind: 'reference', path: value.path };
  if (value instanceof VectorValue) return { kind: 'vector', values: value.toArray() };
  throw new Error(`A stored value of an unknown kind cannot be passed on: ${String(value)}`);
}

function isPlainMap(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The documents as a message can carry them. Typed values are taken out of the data in place
 * (their place holds null), so the data must be the caller's own, as data() gives it.
 * JSON writes texts exactly, lone surrogates too, and keeps the order of every map's keys.
 */
export function packDocuments(documents: StoredDocument[]): PackedDocuments {
  const typed: PackedDocuments['typed'] = [];
  const visit = (
    document: number,
    container: Record<string, unknown> | unknown[],
    place: Place,
  ) => {
    for (const key of Object.keys(container)) {
      const step = Array.isArray(container) ? Number(key) : key;
      const value = (container as Record<string, unknown>)[key];
      if (typeof value === 'number' && !(Number.isFinite(value) && !Object.is(value, -0))) {
        typed.push({ document, place: [...place, step], value: { kind: 'number', value } });
        continue;
      }
      if (value === null || typeof value !== 'object') continue;
      if (Array.isArray(value) || isPlainMap(value)) {
        visit(document, value as Record<string, unknown>, [...place, step]);
      } else {
        typed.push({ document, place: [...place, step], value: typedValue(value) });
        (container as Record<string, unknown>)[key] = null;
      }
    }
  };
  documents.forEach((document, index) => visit(index, document.data, []));
  return { json: JSON.stringify(documents), typed };
}

function madeAgain(value: TypedValue, firestore: () => Firestore): unknown {
  switch (value.kind) {
    case 'number':
      return value.value;
    case 'timestamp':
      return new Timestamp(value.seconds, value.nanoseconds);
    case 'geoPoint':
      return new GeoPoint(value.latitude, value.longitude);
    case 'bytes':
      return Bytes.fromUint8Array(value.bytes);
    case 'reference':
      return doc(firestore(), value.path);
    case 'vector':
      return vector(value.values);
  }
}

/**
 * The documents of a message, their typed values made again with the SDK's classes; references
 * point into `firestore`, asked for only when there is one, as data() points them into the
 * Firestore that read them.
 */
export function unpackDocuments(
  { json, typed }: PackedDocuments,
  firestore: () => Firestore,
): StoredDocument[] {
  const documents = JSON.parse(json) as StoredDocument[];
  for (const { document, place, value } of typed) {
    let container = documents[document].data as Record<string | number, unknown>;
    for (const step of place.slice(0, -1)) {
      container = container[step] as Record<string | number, unknown>;
    }
    container[place[place.length - 1]] = madeAgain(value, firestore);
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
