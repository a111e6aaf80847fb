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
  digits: string;
  isPrimary: boolean;
  countryCode: string;
  label: string;
  id: string;
}

/** One person for the address book, in the shape the phone's contacts service takes. */
export interface NewContact {
  contactType: 'person';
  name: string;
  firstName: string;
  phoneNumbers: ContactPhone[];
}

// Every member of the association has an Indian number.
const COUNTRY_CODE = '+91';

/** The contact saved for a member: named by the label, one entry per number, the first primary. */
export function buildContact(label: string, numbers: readonly string[]): NewContact {
  return {
    contactType: 'person',
    name: label,
    firstName: label,
    phoneNumbers: numbers.map((number, index) => ({
      number,
      digits: number,
      isPrimary: index === 0,
      countryCode: COUNTRY_CODE,
      label,
      id: label,
    })),
  };
}
