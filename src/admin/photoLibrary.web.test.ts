import { manipulation } from '../../scripts/testing/imageManipulator';
import { shrinkToPortrait } from './photoLibrary.web';

jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('../../scripts/testing/imageManipulator').module,
);

beforeEach(() => manipulation.reset());

test.each([
  [800, 600, { originX: 100, originY: 0, width: 600, height: 600 }],
  [300, 500, { originX: 0, originY: 100, width: 300, height: 300 }],
])('a %d by %d picture is cut to its middle square, then scaled', async (width, height, square) => {
  manipulation.size = { width, height };
  await expect(shrinkToPortrait('blob:picked')).resolves.toMatch(/\.png$/);
  expect(manipulation.steps).toEqual([
    'render',
    { crop: square },
    { resize: { width: 200, height: 200 } },
    'render',
    { save: { compress: 0.7, format: 'png' } },
  ]);
  expect(manipulation.unreleased).toBe(0);
});
