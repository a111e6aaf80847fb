// Names a search by characters, rather than by lower-casing each name, could get wrong, and
// two checks of a search against lower-casing each name alone. Plain code, so that the checks
// run in jest and, bundled, in the command-line Hermes as well.
import { storedName } from '../../src/core/storedText';
import type { MemberRecord } from '../../src/core/memberRecord';

type Search = (records: readonly MemberRecord[], lowerQuery: string) => MemberRecord[];

const rec = (docId: string, fields: Record<string, unknown> = {}): MemberRecord => ({
  docId,
  ...fields,
});

export const TRICKY_NAMES: MemberRecord[] = [
  rec('dotted', { name: 'İlker' }), // lower-cases to "i̇lker", one unit longer
  rec('dotted-digit', { name: 'İ1' }),
  rec('kelvin', { name: '\u212aumar' }), // the Kelvin sign lower-cases to "k"
  rec('caps', { name: 'RAO' }),
  rec('break', { name: 'Line\nBreak' }),
  rec('tab', { name: 'Tab\tName' }),
  rec('sigma', { name: 'ΟΔΟΣ Σίσυφος' }),
  rec('sharp', { name: 'ẞ' }),
  rec('digraph', { name: 'ǅemal' }),
  rec('deseret', { name: '𐐀' }),
  rec('lone', { name: '\ud801x\udc00' }),
  rec('combining', { name: 'a\u0307' }),
  rec('empty', { name: '' }),
  rec('space', { name: ' ' }),
  rec('number', { name: 1e21 }),
  rec('nan', { name: NaN }),
  rec('true', { name: true }),
  rec('big', { name: BigInt(12) }),
  rec('map', { name: { toString: 'kumar' } }),
  rec('list', { name: ['Kumar'] }),
  rec('null', { name: null }),
  rec('missing'),
  rec('plain', { name: 'Ravi R. Kumar' }),
  rec('devanagari', { name: 'राजेश शर्मा' }),
  rec('apostrophe', { name: 'D’Souza' }),
];

/** Every ASCII character alone, and some longer or wider queries. */
const QUERIES = Array.from({ length: 0x80 }, (_, code) => String.fromCharCode(code)).concat([
  '',
  'ra',
  'kumar',
  ' r',
  'i\u0307',
  '\u0130',
  '\u212a',
  '\u0307',
  'σ',
  'ς',
  'ǆ',
  '\ud801',
  '\udc00',
  'nan',
  '1e+21',
  'र',
  '्',
  'शर्मा',
  'ा श',
  '\u03071',
  '1 ',
  '𐐨',
  '😀',
  '’',
  'é',
  'ǅ',
]);

/** The queries for which `search` finds other tricky records than lower-casing each name does. */
export function searchMismatches(search: Search): string[] {
  const mismatches: string[] = [];
  for (const query of QUERIES) {
    const expected = TRICKY_NAMES.filter((record) => {
      const text = storedName(record.name);
      return text !== null && text.toLowerCase().includes(query);
    });
    const found = search(TRICKY_NAMES, query);
    const keys = (records: readonly MemberRecord[]) => records.map((record) => record.docId).join();
    if (keys(found) !== keys(expected)) mismatches.push(JSON.stringify(query));
  }
  return mismatches;
}

/**
 * Each code point that lower-casing changes, with a character of one unit its lower case
 * holds, that `search` does not find by that character; so a search for one character that
 * leaves names as they are misses none of the engine's case mappings.
 */
export function missedCaseMappings(search: Search): string[] {
  const missed: string[] = [];
  for (let code = 0; code <= 0x10ffff; code++) {
    if (code >= 0xd800 && code <= 0xdfff) continue;
    const character = String.fromCodePoint(code);
    const lower = character.toLowerCase();
    if (lower === character) continue;
    for (let at = 0; at < lower.length; at++) {
      const unit = lower.charCodeAt(at);
      if (unit >= 0xd800 && unit <= 0xdfff) continue;
      if (search([rec('x', { name: character })], lower[at]).length !== 1) {
        missed.push(`${code.toString(16)} by ${unit.toString(16)}`);
      }
    }
  }
  return missed;
}
