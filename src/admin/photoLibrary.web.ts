import { centreSquare } from './centreSquare';
import { savePortrait } from './portraitFile';

export { pickSquarePicture, requestLibraryPermission } from './libraryPicker';

/**
 * The browser's file picker cannot crop, so the middle square is cut out here before the
 * picture is scaled; otherwise a wide photo would come out squashed.
 */
export function shrinkToPortrait(uri: string): Promise<string> {
  return savePortrait(uri, async (context, render) => {
    const original = await render();
    context.crop(centreSquare(original.width, original.height));
  });
}
