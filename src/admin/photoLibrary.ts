import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export { pickSquarePicture, requestLibraryPermission } from './libraryPicker';

export const PORTRAIT_SIDE = 200;

/** Scales a (square) picture to the portrait size and writes it as PNG to a new local file. */
export async function shrinkToPortrait(uri: string): Promise<string> {
  const rendered = await ImageManipulator.manipulate(uri)
    .resize({ width: PORTRAIT_SIDE, height: PORTRAIT_SIDE })
    .renderAsync();
  const saved = await rendered.saveAsync({ compress: 0.7, format: SaveFormat.PNG });
  return saved.uri;
}
