// The worker's side of handing documents, or the lists built from them, to the page
// (documentTransfer.ts): which stored values a message cannot carry as they are, and how the
// page makes them again with the SDK's classes.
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

import { buildCombinedData } from '../core/records';
import type { LoadedDirectory, StoredDocument } from '../core/startup';
import type {
  PackedDirectory,
  PackedDocuments,
  PackedValues,
  Place,
  TypedValue,
} from './documentTransfer';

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

type Container = Record<string | number, unknown>;

/**
 * Values as a message can carry them. Typed values are taken out in place (their place holds
 * null), so the values must be the caller's own, as data() gives them. JSON writes texts
 * exactly, lone surrogates too, and keeps the order of every map's keys. A place is made only
 * for a typed value: the walk itself keeps one path, so that plain values cost no arrays.
 */
export function packValues(values: object): PackedValues {
  const typed: PackedValues['typed'] = [];
  const path: Place = [];
  const take = (container: Container, step: string | number) => {
    const value = container[step];
    if (typeof value === 'number') {
      if (!Number.isFinite(value) || Object.is(value, -0)) {
        typed.push({ place: [...path, step], value: { kind: 'number', value } });
      }
    } else if (typeof value === 'object' && value !== null) {
      if (Array.isArray(value) || isPlainMap(value)) {
        path.push(step);
        visit(value);
        path.pop();
      } else {
        typed.push({ place: [...path, step], value: typedValue(value) });
        container[step] = null;
      }
    }
  };
  const visit = (container: object) => {
    const held = container as Container;
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) take(held, i);
    } else {
      const keys = Object.keys(container);
      for (let i = 0; i < keys.length; i++) take(held, keys[i]);
    }
  };
  visit(values);
  return { json: JSON.stringify(values), typed };
}

/** The documents as a message can carry them (see packValues: the data must be the caller's). */
export function packDocuments(documents: StoredDocument[]): PackedDocuments {
  return packValues(documents);
}

/**
 * Every list as a message can carry them: each record once, in the order of the admin panel's
 * list of everybody (the five groups one after the other), and the groups' lengths.
 */
export function packDirectory(directory: LoadedDirectory): PackedDirectory {
  const { seniors, judges, employees, emergency, advocates } = directory;
  return {
    records: packValues(buildCombinedData(directory)),
    lengths: [seniors, judges, employees, emergency, advocates].map((group) => group.length),
  };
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
