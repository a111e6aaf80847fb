// The search under Hermes, Android's engine, whose own case tables decide what lower-casing
// gives: the command-line engine runs the same checks as records.test.ts does in Node.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hermesBundle } from '../../scripts/bench/hermesBundle';
import { describeUnless } from '../../scripts/testing/skipping';

const root = path.resolve(__dirname, '../..');
const hermes = path.join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

describeUnless(
  process.platform === 'linux' && existsSync(hermes) ? undefined : 'no Hermes for this system',
  'name search under Hermes',
  () => {
    let folder: string;
    beforeAll(() => {
      folder = mkdtempSync(path.join(os.tmpdir(), 'search-hermes-'));
    });
    afterAll(() => rmSync(folder, { recursive: true, force: true }));

    test('finds what lower-casing each name finds, for every case mapping of the engine', async () => {
      const entry = path.join(folder, 'entry.ts');
      writeFileSync(
        entry,
        [
          `import { filterByName } from ${JSON.stringify(path.join(root, 'src/core/records'))};`,
          `import { missedCaseMappings, searchMismatches } from ${JSON.stringify(
            path.join(root, 'scripts/testing/nameSearch'),
          )};`,
          'declare const print: (text: string) => void;',
          'print(JSON.stringify({ mismatches: searchMismatches(filterByName), missed: missedCaseMappings(filterByName) }));',
        ].join('\n'),
      );
      const script = await hermesBundle(entry, path.join(folder, 'entry.js'));
      const output = execFileSync(hermes, ['-w', script], { encoding: 'utf8' });
      expect(JSON.parse(output)).toEqual({ mismatches: [], missed: [] });
    }, 30000);
  },
);
