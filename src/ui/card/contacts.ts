import { Contact, requestPermissionsAsync } from 'expo-contacts';

import type { NewContact } from './phoneNumbers';

/** Asks for the phone's contacts; true only when the user granted access. */
export async function requestContactsPermission(): Promise<boolean> {
  const { status } = await requestPermissionsAsync();
  return status === 'granted';
}

/**
 * Adds the contact as a new entry; an existing one of the same name is left alone. A new phone
 * entry of Android's contacts module holds only the number and its label: the provider picks
 * the entries' ids itself (an id sent along fails the whole insert), works out the digits and
 * the E.164 form with the phone's country code from the number, and takes no primary mark on
 * insert, so the first number is simply written first.
 */
export async function addContact(contact: NewContact): Promise<void> {
  await Contact.create({
    givenName: contact.name,
    phones: contact.phoneNumbers.map(({ number, label }) => ({ number, label })),
  });
}
