import { savePortrait } from './portraitFile';

export { pickSquarePicture, requestLibraryPermission } from './libraryPicker';

/** Scales the (already square) picture to the portrait size and saves it as PNG. */
export function shrinkToPortrait(uri: string): Promise<string> {
  return savePortrait(uri, async () => {});
}
