import { Contact, requestPermissionsAsync } from 'expo-contacts';

import type { NewContact } from './phoneNumbers';

/** Asks for the phone's contacts; true only when the user granted access. */
export async function requestContactsPermission(): Promise<boolean> {
  const { status } = await requestPermissionsAsync();
  return status === 'granted';
}

/**
 * Adds the contact as a new entry; an existing one of the same name is left alone. Android's
 * contacts provider takes a name and, per number, the number and its label: it picks the
 * entries' ids itself (an id sent along fails the whole insert) and keeps no primary mark or
 * country code on insert, so the first number is simply written first.
 */
export async function addContact(contact: NewContact): Promise<void> {
  await Contact.create({
    givenName: contact.name,
    phones: contact.phoneNumbers.map(({ number, label }) => ({ number, label })),
  });
}
