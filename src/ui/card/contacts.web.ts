import type { NewContact } from './phoneNumbers';
import { buildVCard, vCardFileName } from './vcard';

// Long enough for the browser to have read the file before its address is let go.
const RELEASE_AFTER_MS = 10_000;

/** Browsers have no address book to guard: the download asks nothing. */
export async function requestContactsPermission(): Promise<boolean> {
  return true;
}

/** Offers the contact as a vCard download, which the user can open in their address book. */
export async function addContact(contact: NewContact): Promise<void> {
  const file = new Blob([buildVCard(contact)], { type: 'text/vcard;charset=utf-8' });
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = vCardFileName(contact.name);
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
  }
}
