import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { centreSquare } from './centreSquare';

export { pickSquarePicture, requestLibraryPermission } from './libraryPicker';

export const PORTRAIT_SIDE = 200;

/**
 * The browser's file picker cannot crop, so the middle square is cut out here before the
 * picture is scaled; otherwise a wide photo would come out squashed.
 */
export async function shrinkToPortrait(uri: string): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  const original = await context.renderAsync();
  const rendered = await context
    .crop(centreSquare(original.width, original.height))
    .resize({ width: PORTRAIT_SIDE, height: PORTRAIT_SIDE })
    .renderAsync();
  const saved = await rendered.saveAsync({ compress: 0.7, format: SaveFormat.PNG });
  return saved.uri;
}
