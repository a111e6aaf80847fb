// The worker's side of handing documents to the page (documentTransfer.ts): which stored values
// a message cannot carry as they are, and how the page makes them again with the SDK's classes.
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
import type { PackedDocuments, Place, TypedValue } from './documentTransfer';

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

/** A typed value again, as data() gives it; a reference needs the Firestore it points into. */
export function madeAgain(value: TypedValue, firestore: Firestore | undefined): unknown {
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
      if (!firestore) throw new Error('A reference needs a Firestore to point into.');
      return doc(firestore, value.path);
    case 'vector':
      return vector(value.values);
  }
}
