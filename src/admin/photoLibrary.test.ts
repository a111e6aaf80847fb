import * as ImagePicker from 'expo-image-picker';

import { manipulation } from '../../scripts/testing/imageManipulator';
import * as phone from './photoLibrary';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('../../scripts/testing/imageManipulator').module,
);

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

beforeEach(() => {
  jest.clearAllMocks();
  manipulation.reset();
});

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

describe('shrinking the cropped picture', () => {
  test('scales it to 200 by 200, saves it as PNG and frees the bitmaps', async () => {
    await expect(phone.shrinkToPortrait('file:///a.jpg')).resolves.toMatch(
      /^file:\/\/\/.*\/cache\/ImageManipulator\/[^/]+\.png$/,
    );
    expect(manipulation.steps).toEqual([
      { resize: { width: 200, height: 200 } },
      'render',
      { save: { compress: 0.7, format: 'png' } },
    ]);
    expect(manipulation.unreleased).toBe(0);
  });

  test('a failed save still frees the bitmaps, and raises', async () => {
    manipulation.failNextSave = new Error('No space left on device');
    await expect(phone.shrinkToPortrait('file:///a.jpg')).rejects.toThrow('No space left');
    expect(manipulation.unreleased).toBe(0);
  });
});
