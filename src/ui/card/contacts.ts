import * as Contacts from 'expo-contacts/legacy';

import type { NewContact } from './phoneNumbers';

/** Asks for the phone's contacts; true only when the user granted access. */
export async function requestContactsPermission(): Promise<boolean> {
  const { status } = await Contacts.requestPermissionsAsync();
  return status === 'granted';
}

/** Adds the contact as a new entry; an existing one of the same name is left alone. */
export async function addContact(contact: NewContact): Promise<void> {
  await Contacts.addContactAsync({ ...contact, contactType: Contacts.ContactTypes.Person });
}
