import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';

const PORTRAIT_SIDE = 200;

/**
 * Scales the picture to the portrait size, after whatever `prepare` asks of the manipulation,
 * and writes it as PNG to a new local file, whose address it returns. Every rendered bitmap and
 * the manipulation itself hold native memory until released, so all are let go at the end.
 */
export async function savePortrait(
  uri: string,
  prepare: (context: ImageManipulatorContext, render: () => Promise<ImageRef>) => Promise<void>,
): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  const rendered: ImageRef[] = [];
  const render = async () => {
    const image = await context.renderAsync();
    rendered.push(image);
    return image;
  };
  try {
    await prepare(context, render);
    context.resize({ width: PORTRAIT_SIDE, height: PORTRAIT_SIDE });
    const portrait = await render();
    const saved = await portrait.saveAsync({ compress: 0.7, format: SaveFormat.PNG });
    return saved.uri;
  } finally {
    for (const image of rendered) image.release();
    context.release();
  }
}
