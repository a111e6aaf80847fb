// The record and handlers the row tests draw a row with, for both of its drawings.
import type { MemberRecord } from '../../src/core/records';
import type { DataRowProps } from '../../src/ui/rowLook';

export function member(fields: Partial<MemberRecord> = {}): MemberRecord {
  return {
    docId: 'Asha_Rao_98765',
    name: 'Asha Rao',
    position: 'Secretary',
    role: 'adv',
    image: 'https://store.example/media/Asha.jpg',
    ...fields,
  };
}

export function rowProps(overrides: Partial<DataRowProps> = {}): DataRowProps {
  return {
    data: member(),
    onOpen: jest.fn(),
    isAdmin: false,
    onDelete: jest.fn(),
    onEditCard: jest.fn(),
    ...overrides,
  };
}
