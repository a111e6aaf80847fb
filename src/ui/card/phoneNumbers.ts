import { storedText } from '../../core/storedText';

/**
 * The pieces of a stored phone field, split at every "," and kept exactly as typed: a piece
 * after ", " starts with a space, and a trailing "," leaves an empty last piece.
 */
export function splitPhoneNumbers(phoneNumber: unknown): string[] {
  return storedText(phoneNumber).split(',');
}

interface ContactPhone {
  number: string;
  label: string;
  isPrimary: boolean;
}

/**
 * One person for the address book: named by the label, one entry per number, the first primary.
 * No entry has an identifier: the address book picks each one itself.
 */
export interface NewContact {
  name: string;
  phoneNumbers: ContactPhone[];
}

export function buildContact(label: string, numbers: readonly string[]): NewContact {
  return {
    name: label,
    phoneNumbers: numbers.map((number, index) => ({ number, label, isPrimary: index === 0 })),
  };
}
