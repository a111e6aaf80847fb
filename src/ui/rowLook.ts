// What a directory row shows and how it looks, read by both of its drawings: the one made of
// React Native's components (the phone, and the browser's admin panel) and the browser's own
// lighter public row. Plain values only, so both draw the same row.
import type { DeleteTarget, MemberRecord } from '../core/records';
import { portraitAddress, storedText } from '../core/storedText';
import type { Ink } from './pressFeedback';
import { darkBlue, fontSize, grey, lightBlue, lightGrey, white } from './theme';

export interface DataRowProps {
  data: MemberRecord;
  onOpen: (record: MemberRecord) => void;
  isAdmin: boolean;
  onDelete: (target: DeleteTarget) => unknown;
  onEditCard?: (record: MemberRecord, role: unknown) => void;
}

export interface RowLook {
  background: string;
  /** The name, the caption and the admin's pencil. */
  ink: string;
  /** The public row's plus icon: a grey that stands out from the row's background. */
  plus: string;
  /** The colour of the press feedback: white on the dark row. */
  tint: Ink;
  /** The default portrait's light-blue disc would melt into a light-blue row: ringed there. */
  ringsDefaultPortrait: boolean;
}

/** Fixed per role, so a long list never works a look out while scrolling. */
export const LOOKS = {
  senior: {
    background: darkBlue,
    ink: white,
    plus: lightGrey,
    tint: 'light',
    ringsDefaultPortrait: false,
  },
  judge: {
    background: lightBlue,
    ink: darkBlue,
    plus: grey,
    tint: 'dark',
    ringsDefaultPortrait: true,
  },
  other: {
    background: white,
    ink: darkBlue,
    plus: grey,
    tint: 'dark',
    ringsDefaultPortrait: false,
  },
} as const satisfies Record<string, RowLook>;

export type LookName = keyof typeof LOOKS;

export function lookName(role: unknown): LookName {
  if (role === 'senior') return 'senior';
  if (role === 'judge') return 'judge';
  return 'other';
}

/** The row's sizes, in the toolkit's units (CSS pixels in the browser). */
export const rowSizes = {
  captionLeft: 80,
  captionOpacity: 0.6,
  portrait: 50,
  nameGap: 18,
  name: fontSize.large,
  seniorName: 22,
  /** The empty line under the name. */
  spacerLine: fontSize.small,
  plus: 26,
} as const;

/** The faint caption's type: the admin's role word, or the position (smaller for judges). */
export const CAPTION_SETS = {
  role: { fontSize: 24, bottom: 2 },
  position: { fontSize: 21, bottom: 4 },
  judgePosition: { fontSize: fontSize.small, bottom: 4 },
} as const;

export type CaptionSet = keyof typeof CAPTION_SETS;

// Admins see what kind of entry these are; everyone else sees the person's position.
const ROLE_CAPTIONED = new Set<unknown>(['employee', 'emergency', 'judge']);

export function capitaliseWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/** The large faint text behind the row, and how it is set. */
export function rowCaption(
  record: MemberRecord,
  isAdmin: boolean,
): { text: string; set: CaptionSet } {
  if (isAdmin && ROLE_CAPTIONED.has(record.role)) {
    return { text: capitaliseWords(storedText(record.role)), set: 'role' };
  }
  return {
    text: storedText(record.position),
    set: record.role === 'judge' ? 'judgePosition' : 'position',
  };
}

/** What a row shows of its record, as both drawings read it. */
export function rowContent(record: MemberRecord, isAdmin: boolean) {
  const name = storedText(record.name);
  // The row's controls are named after the person, or what stands for a missing name.
  const label = name === '' ? 'Unnamed entry' : name;
  return {
    look: lookName(record.role),
    caption: rowCaption(record, isAdmin),
    name,
    label,
    openLabel: `Open card of ${label}`,
    /** The stored portrait's address; null for the default portrait. */
    image: portraitAddress(record.image),
  };
}

/** The admin's delete confirmation. */
export const CONFIRM = {
  title: 'Alert',
  message: "You are trying to delete this Lawer's data, Would you like to continue?",
} as const;
