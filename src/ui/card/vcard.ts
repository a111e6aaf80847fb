import type { NewContact } from './phoneNumbers';

// Text values of vCard 3.0 (RFC 2426) must escape these, or a name like "Rao, Asha" would
// be read as two values.
function escapeValue(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** The contact as a vCard 3.0 file, for browsers, which have no address book to add it to. */
export function buildVCard(contact: NewContact): string {
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `FN:${escapeValue(contact.name)}`,
    `N:;${escapeValue(contact.name)};;;`,
    ...contact.phoneNumbers.map(
      (phone) => `TEL${phone.isPrimary ? ';TYPE=pref' : ''}:${escapeValue(phone.number)}`,
    ),
    'END:VCARD',
  ];
  // The format asks for CRLF line ends.
  return lines.join('\r\n') + '\r\n';
}

/** A file name for the contact's card that is safe on every system. */
export function vCardFileName(label: string): string {
  const base = label
    .replace(/[^\p{L}\p{M}\p{N} _.-]+/gu, '_')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '');
  return `${base || 'contact'}.vcf`;
}
