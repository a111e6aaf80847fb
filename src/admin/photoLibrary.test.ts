import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import * as phone from './photoLibrary';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
}));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

interface FakeContext {
  crop: (rect: unknown) => FakeContext;
  resize: (size: unknown) => FakeContext;
  renderAsync: () => Promise<{ width: number; height: number; saveAsync: jest.Mock }>;
}

/** A manipulation context that records its steps; every render reports the given size. */
function fakeContext(width: number, height: number) {
  const steps: unknown[] = [];
  const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/portrait.png', width, height }));
  const context: FakeContext = {
    crop: (rect) => (steps.push({ crop: rect }), context),
    resize: (size) => (steps.push({ resize: size }), context),
    renderAsync: async () => (steps.push('render'), { width, height, saveAsync }),
  };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { steps, saveAsync };
}

beforeEach(() => jest.clearAllMocks());

test.each([
  ['granted', true],
  ['denied', false],
])('a %s permission answers %p', async (status, granted) => {
  jest
    .mocked(ImagePicker.requestMediaLibraryPermissionsAsync)
    .mockResolvedValue({ status, granted } as never);
  await expect(phone.requestLibraryPermission()).resolves.toBe(granted);
});

test('the picker asks for one square picture at full quality and gives its address', async () => {
  launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.jpg' }] } as never);
  await expect(phone.pickSquarePicture()).resolves.toBe('file:///a.jpg');
  expect(launch).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  });
});

test('a cancelled pick gives null', async () => {
  launch.mockResolvedValue({ canceled: true, assets: null });
  await expect(phone.pickSquarePicture()).resolves.toBeNull();
});

test('on the phone the cropped picture is scaled to 200 by 200 and saved as PNG', async () => {
  const { steps, saveAsync } = fakeContext(1080, 1080);
  await expect(phone.shrinkToPortrait('file:///a.jpg')).resolves.toBe('file:///cache/portrait.png');
  expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///a.jpg');
  expect(steps).toEqual([{ resize: { width: 200, height: 200 } }, 'render']);
  expect(saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'png' });
});
