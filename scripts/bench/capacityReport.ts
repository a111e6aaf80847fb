// The capacity part of the report: what one record takes in the directory document and how
// many fit under Firestore's 1 MiB, for a typical record and for generated directories.
import { buildRecordKey } from '../../src/core/recordKey';
import {
  DIRECTORY_PATH,
  documentSize,
  MAX_DOCUMENT_BYTES,
  recordSize,
  recordsThatFit,
} from './capacity';
import { generateDirectory } from './generate';

const name = 'Rajesh Kumar Sharma';
const phone = '9876543210';
const key = buildRecordKey(name, phone);
// The shape of a download address of the portrait store, with its 36-character token.
const downloadAddress =
  `https://firebasestorage.googleapis.com/v0/b/bar-directory.appspot.com/o/media%2F${key}.jpg` +
  '?alt=media&token=5f0c2a1e-8b7d-4c3a-9e6f-1d2b3c4a5e6f';

export const typicalRecord = (image: string) => ({
  image,
  name,
  chamber_number: 'Chamber 214',
  phone_number: phone,
  role: 'adv',
});

const count = (value: number) => value.toLocaleString('en-US');

export function capacityReport(): string {
  const rows = [
    ['without a portrait (`image` empty)', recordSize(key, typicalRecord(''))],
    ['with a download address in `image`', recordSize(key, typicalRecord(downloadAddress))],
  ].map(([what, bytes]) => {
    const fit = recordsThatFit(bytes as number);
    return `| typical advocate ${what} | ${bytes} | ${count(fit)} |`;
  });
  const generated = [3000, 5000, 20000].map((size) => {
    const data = generateDirectory(size);
    const total = documentSize(DIRECTORY_PATH, data);
    const perRecord = (total - documentSize(DIRECTORY_PATH, {})) / size;
    const share = ((100 * total) / MAX_DOCUMENT_BYTES).toFixed(1);
    return `| generated directory of ${count(size)} (a third with portraits) | ${perRecord.toFixed(1)} on average; document ${count(total)} bytes = ${share} % of 1 MiB | ${count(recordsThatFit(perRecord))} |`;
  });
  return [
    '### Capacity of the directory document',
    '',
    `By Firestore's documented size accounting (strings UTF-8 bytes + 1, numbers 8, maps the sum of their fields, each field its name + 1 and its value; the document its name, ${documentSize(DIRECTORY_PATH, {}) - 32} bytes for \`${DIRECTORY_PATH}\`, plus 32), against the limit of ${count(MAX_DOCUMENT_BYTES)} bytes. The typical advocate is keyed \`${key}\` with name "${name}", chamber "Chamber 214", one phone number and role "adv"; its download address is ${downloadAddress.length} characters. The Firestore emulator applies exactly this accounting: a document of 1,048,576 bytes by it is stored, one byte more is refused (src/admin/documentFull.int.test.ts).`,
    '',
    '| record | bytes per record | records that fit in one document |',
    '|---|---:|---:|',
    ...rows,
    ...generated,
    '',
    'On the emulator the project\'s access rules admit every well-formed administrator save until the document itself is full (section "Rules at the size limit").',
  ].join('\n');
}
