import { Platform, type TextStyle } from 'react-native';

/**
 * Lets a word too long for its line (numbers run together with commas, a long name) break
 * where it must instead of running out of its box. Android's text does this by itself; the
 * browser needs telling.
 */
export const breakLongWords: TextStyle = Platform.select({
  web: { overflowWrap: 'anywhere' } as TextStyle,
  default: {},
});
