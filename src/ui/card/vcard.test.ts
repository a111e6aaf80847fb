import { buildContact } from './phoneNumbers';
import { buildVCard, vCardFileName } from './vcard';

test('one TEL per number, only the first preferred, special characters escaped', () => {
  const card = buildVCard(
    buildContact('Rao, Asha; Adv\\ocate\nHigh Court', ['98765', ' 12345', '']),
  );
  expect(card.split('\r\n')).toEqual([
    'BEGIN:VCARD',
    'VERSION:3.0',
    'FN:Rao\\, Asha\\; Adv\\\\ocate\\nHigh Court',
    'N:;Rao\\, Asha\\; Adv\\\\ocate\\nHigh Court;;;',
    'TEL;TYPE=pref:98765',
    'TEL: 12345',
    'TEL:',
    'END:VCARD',
    '',
  ]);
});

test.each([
  ['Asha Rao', 'Asha Rao.vcf'],
  ['S. K. Mehta / Adv.', 'S. K. Mehta _ Adv..vcf'],
  ['../../etc', '_.._etc.vcf'],
  ['राम  शर्मा', 'राम शर्मा.vcf'],
  ['', 'contact.vcf'],
  ['???', '_.vcf'],
])('file name for %p is %p', (label, name) => {
  expect(vCardFileName(label)).toBe(name);
});
