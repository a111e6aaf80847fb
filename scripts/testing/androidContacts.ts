// A stand-in for expo-contacts as it behaves on Android (its ContactsNextModule and the contacts
// provider behind it), for tests at the boundary of the contacts seam:
//   jest.mock('expo-contacts', () => jest.requireActual('…/androidContacts').androidContacts);
// It keeps the rules a real phone applies to a new contact, read from the module's Kotlin sources
// and the provider's documented columns.
import type { CreateContactRecord, NewPhone } from 'expo-contacts';

/** One phone row as the provider stores it. */
export interface SavedPhone {
  /** As sent: the provider keeps the text exactly. */
  number: string | null;
  label: string;
  /**
   * E.164 form the provider infers from the number and the phone's country when none is given,
   * null where it cannot (a number too short, or of no valid length, for that country).
   */
  normalizedNumber: string | null;
}

/** A contact as the provider stores it. */
export interface SavedContact {
  givenName: string | null;
  phones: SavedPhone[];
}

const CONTACTS_PERMISSIONS = 'android.permission.READ_CONTACTS, WRITE_CONTACTS';

function nullableText(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  // The module converts each field to the Kotlin type it declares and refuses what will not fit.
  if (typeof value !== 'string') throw new TypeError(`Cannot convert ${field} to String`);
  return value;
}

/**
 * The provider's guess at the E.164 form, for a phone in India: a "+" number stays as it is,
 * otherwise a national number of ten digits (after a leading trunk "0") gains "+91".
 */
function inferE164(number: string | null): string | null {
  if (number === null) return null;
  const digits = number.replace(/\D/g, '');
  if (number.trim().startsWith('+')) return digits.length >= 8 ? `+${digits}` : null;
  const national = digits.replace(/^0/, '');
  return /^[1-9]\d{9}$/.test(national) ? `+91${national}` : null;
}

function savedPhone(phone: NewPhone & { id?: unknown }, index: number): SavedPhone {
  // The provider picks every data row's _ID itself; an id written into it ends the whole batch
  // (the legacy module does so; the maintained one has no such field on a new entry).
  if ('id' in phone) {
    throw new Error('Insert into content://com.android.contacts/data returned no result');
  }
  const number = nullableText(phone.number, `phones[${index}].number`);
  const label = nullableText(phone.label, `phones[${index}].label`);
  return {
    number,
    // A blank label becomes the custom label "other", as the module's label mapper does.
    label: label === null || label.trim() === '' ? 'other' : label,
    normalizedNumber: inferE164(number),
  };
}

class AndroidAddressBook {
  contacts: SavedContact[] = [];
  /** The user's answer to the permission prompt. */
  answer: 'granted' | 'denied' = 'granted';
  /** A failure of the provider's own (storage full, account removed …) for the next insert. */
  failNextInsert: Error | undefined;
  private granted = false;

  reset() {
    this.contacts = [];
    this.answer = 'granted';
    this.failNextInsert = undefined;
    this.granted = false;
  }

  async requestPermissionsAsync() {
    this.granted = this.answer === 'granted';
    return {
      status: this.answer,
      granted: this.granted,
      canAskAgain: true,
      expires: 'never' as const,
    };
  }

  async create(record: CreateContactRecord): Promise<{ id: string }> {
    if (!this.granted) throw new Error(`Missing ${CONTACTS_PERMISSIONS} permission`);
    const contact: SavedContact = {
      givenName: nullableText(record.givenName, 'givenName'),
      phones: (record.phones ?? []).map(savedPhone),
    };
    const failure = this.failNextInsert;
    this.failNextInsert = undefined;
    if (failure) throw failure;
    this.contacts.push(contact);
    return { id: String(this.contacts.length) };
  }
}

export const addressBook = new AndroidAddressBook();

/** The module's surface that the app uses. */
export const androidContacts = {
  requestPermissionsAsync: () => addressBook.requestPermissionsAsync(),
  Contact: { create: (record: CreateContactRecord) => addressBook.create(record) },
};
