import { ImageManipulator } from 'expo-image-manipulator';

import { shrinkToPortrait } from './photoLibrary.web';

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
}));

interface FakeContext {
  crop: (rect: unknown) => FakeContext;
  resize: (size: unknown) => FakeContext;
  renderAsync: () => Promise<{ width: number; height: number; saveAsync: jest.Mock }>;
}

test.each([
  [800, 600, { originX: 100, originY: 0, width: 600, height: 600 }],
  [300, 500, { originX: 0, originY: 100, width: 300, height: 300 }],
])('a %d by %d picture is cut to its middle square, then scaled', async (width, height, square) => {
  const steps: unknown[] = [];
  const saveAsync = jest.fn(async () => ({ uri: 'blob:portrait', width: 200, height: 200 }));
  const context: FakeContext = {
    crop: (rect) => (steps.push({ crop: rect }), context),
    resize: (size) => (steps.push({ resize: size }), context),
    renderAsync: async () => (steps.push('render'), { width, height, saveAsync }),
  };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);

  await expect(shrinkToPortrait('blob:picked')).resolves.toBe('blob:portrait');
  expect(ImageManipulator.manipulate).toHaveBeenCalledWith('blob:picked');
  expect(steps).toEqual([
    'render',
    { crop: square },
    { resize: { width: 200, height: 200 } },
    'render',
  ]);
  expect(saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'png' });
});
