// Stored values as hostile as Firestore lets them be, made from a seed so that a failing case
// can be run again: maps whose fields are named like the methods the language calls
// (toString, valueOf), lists, nested maps, the database's own types, very long texts, and
// entries that are not maps at all. Beside them, a few good records whose place is known.
import { Bytes, GeoPoint, Timestamp } from 'firebase/firestore/lite';

import { recordsFromDocument, type MemberRecord } from '../../src/core/records';
import { buildDirectory } from '../../src/core/startup';
import type { DirectoryStore } from '../../src/core/store';
import { seededRandom } from './seededRandom';

type Random = () => number;

const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)];

/** Field names every object already answers to. */
export const OBJECT_KEYS = ['constructor', 'toString', 'valueOf', 'hasOwnProperty', 'toJSON'];

const ROLES = ['senior', 'judge', 'employee', 'emergency', 'adv', 'Senior', ''];

function longText(random: Random): string {
  const piece = pick(random, ['ab ', 'é́ ', '😀', '\ud800', '<b>&', 'Ωmega ', '\u202e']);
  return piece.repeat(2000 + Math.floor(random() * 3000));
}

function hostileMap(random: Random, depth: number): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  const count = 1 + Math.floor(random() * 3);
  for (let i = 0; i < count; i++) {
    map[pick(random, [...OBJECT_KEYS, 'mobile', 'name', ''])] = hostileValue(random, depth + 1);
  }
  // The one that made the start-up fail: a field the language takes for a method.
  map[pick(random, ['toString', 'valueOf'])] = pick(random, ['x', 1, null, {}]);
  return map;
}

/** One stored value of any kind Firestore can hold, hostile more often than not. */
export function hostileValue(random: Random, depth = 0): unknown {
  const kinds: (() => unknown)[] = [
    () => hostileMap(random, depth),
    () => ({ toString: 'x', valueOf: 'y' }),
    () => [hostileMap(random, depth + 1), 'a', 2],
    () => [],
    () => (depth < 3 ? { nested: hostileValue(random, depth + 1) } : {}),
    () => random() < 0.5,
    () => null,
    () => pick(random, [0, -0, 1.5, NaN, Infinity, -Infinity, 98140, 2 ** 53 + 2]),
    () => longText(random),
    () => pick(random, ['', ' ', '<script>alert(1)</script>', '=cmd', 'a,,b', '1, 2']),
    () => Timestamp.fromMillis(Math.floor(random() * 1e12)),
    () => new GeoPoint(12.5, 77.25),
    () => Bytes.fromUint8Array(new Uint8Array([0, 255, 10])),
  ];
  return pick(random, kinds)();
}

/** A stored entry: usually a map of hostile fields, sometimes not a map at all. */
export function hostileEntry(random: Random): unknown {
  if (random() < 0.15) return pick(random, ['a text', 42, null, true, ['a', 'b']]);
  const entry: Record<string, unknown> = {};
  const fields = ['name', 'role', 'order', 'phone_number', 'position', 'chamber_number', 'image'];
  for (const field of [...fields, ...OBJECT_KEYS, 'docId']) {
    if (random() < 0.6) entry[field] = hostileValue(random);
  }
  // A readable role now and then, so that every group meets hostile records.
  if (random() < 0.5) entry.role = pick(random, ROLES);
  return entry;
}

/** The good records: one or two in every group, each with a name no hostile value holds. */
export const GOOD_ENTRIES: Readonly<Record<string, Record<string, unknown>>> = {
  good_senior_2: { name: 'Asha Rao', role: 'senior', order: 2, phone_number: '98140, 98150' },
  good_senior_1: { name: 'Vikram Singh', role: 'senior', order: 1, position: 'President' },
  good_judge: { name: 'Meera Iyer', role: 'judge', order: 3, position: 'District Judge' },
  good_clerk: { name: 'Gopal Mehta', role: 'employee', position: 'Clerk' },
  good_fire: { name: 'Fire Brigade', role: 'emergency', phone_number: 101 },
  good_adv_b: { name: 'Bina Das', role: 'adv', phone_number: '9000000002' },
  good_adv_a: { name: 'Anil Kumar', phone_number: '9000000001', chamber_number: '12B' },
};

export const GOOD_KEYS = Object.keys(GOOD_ENTRIES);

/** The key and name of every good record. */
export const goodNames = (): [key: string, name: string][] =>
  GOOD_KEYS.map((key) => [key, String(GOOD_ENTRIES[key].name)]);

/**
 * A directory document of `count` hostile entries and the good ones, mixed in a seeded order.
 * Hostile keys include the names every object answers to.
 */
export function hostileDocument(seed: number, count = 12): Record<string, unknown> {
  const random = seededRandom(seed);
  // Maps of its own: the start-up's read takes a document's maps as its records.
  const entries: [string, unknown][] = GOOD_KEYS.map((key) => [key, { ...GOOD_ENTRIES[key] }]);
  for (let i = 0; i < count; i++) {
    const key = i < OBJECT_KEYS.length ? OBJECT_KEYS[i] : `hostile_${i}`;
    entries.splice(Math.floor(random() * (entries.length + 1)), 0, [key, hostileEntry(random)]);
  }
  const document: Record<string, unknown> = {};
  for (const [key, value] of entries) document[key] = value;
  return document;
}

/** The records of a hostile document, read as the start-up reads them. */
export function hostileRecords(seed: number, count = 12): MemberRecord[] {
  return recordsFromDocument(hostileDocument(seed, count)).records;
}

/** The store's lists as the start-up fills them from a hostile document. */
export function hostileStore(seed: number, count = 12): Partial<DirectoryStore> {
  const lists = buildDirectory([{ id: 'allData', data: hostileDocument(seed, count) }]);
  return {
    advocateData: lists.advocates,
    seniorData: lists.seniors,
    lawersData: lists.lawersData,
    judgeData: lists.judges,
    employeeData: lists.employees,
    emergencyData: lists.emergency,
  };
}

/** The seeds every property test runs: enough to meet each kind in every field. */
export const SEEDS = Array.from({ length: 25 }, (_, i) => i + 1);
