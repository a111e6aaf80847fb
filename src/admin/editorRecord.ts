import { portraitAddress, storedText } from '../core/storedText';
import { parseOrder } from './parseOrder';

/** What the editor opens on: the record's key (none for a new record) and its fields. */
export interface EditorInput {
  docId?: string;
  data: Record<string, unknown>;
}

/** The editable texts of one record. */
export interface EditorFields {
  orderText: string;
  name: string;
  chamber: string;
  phoneText: string;
  position: string;
  image: string;
}

/** The record the editor hands to the save flow, fields in the order they are stored. */
type LawerData = Record<string, unknown>;

export type { SaveRequest } from './saveFlows';

// A field that is missing or not plain text-like opens empty, as the card shows it.
export function editorFieldsFrom(data: Record<string, unknown>): EditorFields {
  return {
    orderText: storedText(data.order),
    name: storedText(data.name),
    chamber: storedText(data.chamber_number),
    phoneText: storedText(data.phone_number),
    position: storedText(data.position),
    image: portraitAddress(data.image) ?? '',
  };
}

const RANKED = new Set(['senior', 'judge']);
const WITH_POSITION = new Set(['senior', 'judge', 'employee']);

/** Whether the role has a rank to edit and store. */
export function hasOrder(type: string): boolean {
  return RANKED.has(type);
}

/** Whether the editor shows the chamber field for the role (it is stored for every role). */
export function showsChamber(type: string): boolean {
  return type !== 'employee' && type !== 'emergency';
}

/**
 * Builds the record to store. Fields the record lacked are written as empty text: the store
 * refuses an undefined value, and empty text is what a cleared field gives anyway.
 */
export function buildLawerData(fields: EditorFields, type: string): LawerData {
  const record: LawerData = {
    image: fields.image || '',
    name: fields.name.trim(),
    chamber_number: fields.chamber.trim(),
    phone_number: fields.phoneText.trim(),
  };
  if (hasOrder(type)) record.order = parseOrder(fields.orderText);
  if (WITH_POSITION.has(type)) record.position = fields.position.trim();
  record.role = type;
  return record;
}
