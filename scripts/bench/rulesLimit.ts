// npx tsx scripts/bench/rulesLimit.ts: how large the directory document may grow before the
// project's Firestore rules can no longer judge an administrator's save on the local emulator
// ("maximum memory usage of 1000"), for several record counts; and what that leaves of the
// 1 MiB limit. Starts its own stack on free ports; writes its section of docs/benchmarks.md.
import { deleteApp } from 'firebase/app';

import { updateLawersDataField } from '../../src/backend/directoryDocument';
import { log } from '../../src/core/log';
import { directoryPath } from '../../src/backend/collections';
import { EmulatorNotFound, startLocalStack } from '../localStack';
import { FirestoreRest } from '../firestoreRest';
import { connectTestBackend, createAccount, signInTestUser } from '../testing/emulators';
import { DIRECTORY_PATH, documentSize, MAX_DOCUMENT_BYTES, recordSize } from './capacity';
import { typicalRecord } from './capacityReport';
import { generateDirectory } from './generate';
import { writeSection } from './report';

const RECORD_COUNTS = [1, 1000, 2000, 3000, 4000, 5000];
const STEP = 500; // bytes: the resolution of the search

async function main() {
  const started = Date.now();
  const stack = await startLocalStack({ ports: 'free' });
  const backend = connectTestBackend(stack.projectId);
  // Refusals are expected here; the SDK would print each request whole.
  log.error = () => {};
  log.info = () => {};
  console.warn = () => {};
  try {
    await createAccount(stack.projectId, 'limit@example.com', 'limit-password', { admin: true });
    await signInTestUser(backend, 'limit@example.com', 'limit-password');
    const rest = new FirestoreRest(stack.env.FIRESTORE_EMULATOR_HOST, stack.projectId);
    const rows: { records: number; passes: number; fails: number; message: string }[] = [];
    for (const count of RECORD_COUNTS) {
      const base = generateDirectory(count);
      const key = Object.keys(base)[0];
      const edit = { ...(base[key] as object), name: 'Edited Name' };
      let message = '';
      // The document with a filler record of `fill` characters, then one ordinary edit.
      const passes = async (fill: number): Promise<boolean> => {
        const filler = {
          image: '',
          name: 'F',
          chamber_number: 'F'.repeat(fill),
          phone_number: '0',
          role: 'adv',
        };
        await rest.put(directoryPath, { ...base, Filler_0: filler });
        const result = await updateLawersDataField(key, edit, backend.firestore);
        if (!result.success) message = result.error.message;
        return result.success;
      };
      const sizeWith = (fill: number) =>
        documentSize(DIRECTORY_PATH, {
          ...base,
          Filler_0: {
            image: '',
            name: 'F',
            chamber_number: 'F'.repeat(fill),
            phone_number: '0',
            role: 'adv',
          },
        });
      let low = 0;
      let high = MAX_DOCUMENT_BYTES - documentSize(DIRECTORY_PATH, base) - 200;
      if (!(await passes(low))) {
        rows.push({ records: count, passes: NaN, fails: sizeWith(low), message });
        continue;
      }
      if (await passes(high)) {
        rows.push({ records: count, passes: sizeWith(high), fails: NaN, message: '' });
        continue;
      }
      while (high - low > STEP) {
        const middle = Math.floor((low + high) / 2);
        if (await passes(middle)) low = middle;
        else high = middle;
      }
      rows.push({ records: count, passes: sizeWith(low), fails: sizeWith(high), message });
      console.log(
        `${count} records: saves pass at ${sizeWith(low)} bytes, fail at ${sizeWith(high)}`,
      );
    }
    // A straight line through the measured limits: bytes allowed = a − b × records.
    const points = rows.filter((row) => Number.isFinite(row.fails) && Number.isFinite(row.passes));
    const n = points.length;
    const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / n;
    const mx = mean(points.map((row) => row.records));
    const my = mean(points.map((row) => row.passes));
    const slope =
      points.reduce((sum, row) => sum + (row.records - mx) * (row.passes - my), 0) /
      points.reduce((sum, row) => sum + (row.records - mx) ** 2, 0);
    const intercept = my - slope * mx;
    const fits = (bytesPerRecord: number) =>
      Math.floor((intercept - documentSize(DIRECTORY_PATH, {})) / (bytesPerRecord - slope));
    const typical = [
      [
        'typical advocate without a portrait',
        recordSize('Rajesh_Kumar_Sharma_9876543210', typicalRecord('')),
      ],
      [
        'generated mix (a third with portraits)',
        (documentSize(DIRECTORY_PATH, generateDirectory(5000)) - documentSize(DIRECTORY_PATH, {})) /
          5000,
      ],
    ] as const;
    const refusal = points[0]?.message.replace(/\s+/g, ' ').trim() ?? '';
    const section = [
      `## Rules at the size limit (npx tsx scripts/bench/rulesLimit.ts, ${new Date().toISOString().slice(0, 10)})`,
      '',
      `On the local Firestore emulator with the project's firestore.rules, an administrator's edit of one record is refused once the document passes the sizes below, before it reaches the ${MAX_DOCUMENT_BYTES.toLocaleString('en-US')} bytes Firestore allows (sizes by the documented accounting; found by halving to within ${STEP} bytes). The refusal reads: "${refusal}". The rules read the whole document (the list of its keys, halved sixteen times, and the difference of the maps), and the rules engine limits the memory one evaluation may use.`,
      '',
      '| generated records | save passes at (bytes) | save refused at (bytes) | share of 1 MiB |',
      '|---:|---:|---:|---:|',
      ...rows.map(
        (row) =>
          `| ${row.records} | ${Number.isFinite(row.passes) ? row.passes.toLocaleString('en-US') : '–'} | ${Number.isFinite(row.fails) ? row.fails.toLocaleString('en-US') : 'not reached'} | ${((100 * (Number.isFinite(row.passes) ? row.passes : row.fails)) / MAX_DOCUMENT_BYTES).toFixed(1)} % |`,
      ),
      '',
      `Fitted: saves pass while the document is under about ${Math.round(intercept).toLocaleString('en-US')} − ${(-slope).toFixed(1)} × records bytes. So with these rules the directory holds about:`,
      '',
      '| record | bytes per record | records before saves are refused | records under 1 MiB |',
      '|---|---:|---:|---:|',
      ...typical.map(([what, bytes]) => {
        const under = Math.floor((MAX_DOCUMENT_BYTES - documentSize(DIRECTORY_PATH, {})) / bytes);
        return `| ${what} | ${bytes.toFixed(0)} | ${fits(bytes).toLocaleString('en-US')} | ${under.toLocaleString('en-US')} |`;
      }),
    ].join('\n');
    writeSection('bench-rules', section);
    console.log(
      `${section}\n\nWritten to docs/benchmarks.md in ${((Date.now() - started) / 1000).toFixed(0)} s.`,
    );
  } finally {
    await deleteApp(backend.app);
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof EmulatorNotFound ? error.message : error);
  process.exit(1);
});
