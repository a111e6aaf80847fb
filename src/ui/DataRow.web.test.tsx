/**
 * @jest-environment jsdom
 */
// The browser's public row is made of DOM elements: drawn here by React DOM into jsdom. How it
// looks is held against the phone components' row by screenshots in Chromium, and its keys by
// the journeys; this holds what it says, what a press does and when it redraws.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PixelRatio } from 'react-native';
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';

import { member, rowProps } from '../../scripts/testing/rowFixture';
import { storedText } from '../core/storedText';
import { darkBlue, grey, lightBlue, lightGrey, portraitRing, white } from './theme';
// Jest resolves the phone's files, so the browser's row is imported by its own name.
import { DataRow, pictureAddress, type DataRowProps } from './DataRow.web';
import { NativeRow } from './NativeRow';

jest.mock('./pictures', () => ({ userlogo: { uri: '/assets/logo.png', width: 96, height: 96 } }));
// The admin's row is the phone components' row, tested on its own.
jest.mock('./NativeRow', () => ({ NativeRow: jest.fn(() => null) }));
// Counts renders: every render of a row reads its fields through this.
jest.mock('../core/storedText', () => {
  const actual = jest.requireActual('../core/storedText');
  return { ...actual, storedText: jest.fn(actual.storedText) };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  jest.clearAllMocks();
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function show(given: DataRowProps) {
  act(() => root.render(<DataRow {...given} />));
  return given;
}

// jsdom loads no pictures: an element is complete, with a width, once its address is in here,
// as a browser's is once the picture at its present address has arrived.
const loaded = new Set<string>();
const pictureState = {
  complete: { get: (picture: HTMLImageElement) => loaded.has(picture.getAttribute('src') ?? '') },
  naturalWidth: {
    get: (picture: HTMLImageElement) => (loaded.has(picture.getAttribute('src') ?? '') ? 96 : 0),
  },
};
beforeAll(() => {
  for (const [name, { get }] of Object.entries(pictureState))
    Object.defineProperty(HTMLImageElement.prototype, name, {
      configurable: true,
      get(this: HTMLImageElement) {
        return get(this);
      },
    });
});
afterAll(() => {
  for (const name of Object.keys(pictureState))
    delete (HTMLImageElement.prototype as unknown as Record<string, unknown>)[name];
});
beforeEach(() => loaded.clear());

/** The picture at the element's address arrives, as the browser reports it. */
function loadPicture(picture: HTMLImageElement) {
  loaded.add(picture.getAttribute('src') ?? '');
  act(() => picture.dispatchEvent(new Event('load')));
}

const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
const openButton = () => host.querySelector('button')!;
/** A colour as the page's style sheets give it back. */
const shownColour = (colour: string) => {
  const probe = document.createElement('i');
  probe.style.color = colour;
  return probe.style.color;
};

describe('what the row says', () => {
  test.each([
    // role, look, name size, caption, caption size, plus colour
    ['senior', darkBlue, '22px', 'Secretary', '21px', lightGrey],
    ['judge', lightBlue, '20px', 'Secretary', '16px', grey],
    ['employee', white, '20px', 'Secretary', '21px', grey],
    ['emergency', white, '20px', 'Secretary', '21px', grey],
    ['adv', white, '20px', 'Secretary', '21px', grey],
    [undefined, white, '20px', 'Secretary', '21px', grey],
  ])(
    '%s: %s row, name %s, position %p in %s behind, plus in %s',
    (role, background, nameSize, caption, captionSize, plus) => {
      show(rowProps({ data: member({ role }) }));
      const style = (id: string) => getComputedStyle(byTestId(`${id}-Asha_Rao_98765`));
      expect(style('row').backgroundColor).toBe(shownColour(background));
      expect(style('row').color).toBe(shownColour(role === 'senior' ? white : darkBlue));
      expect(style('name').fontSize).toBe(nameSize);
      expect(style('name').fontWeight).toBe('600');
      expect(byTestId('name-Asha_Rao_98765').textContent).toBe('Asha Rao');
      expect(byTestId('caption-Asha_Rao_98765').textContent).toBe(caption);
      expect(style('caption').fontSize).toBe(captionSize);
      expect(style('caption').opacity).toBe('0.6');
      expect(getComputedStyle(host.querySelector('button > span')!).color).toBe(shownColour(plus));
      expect(NativeRow).not.toHaveBeenCalled();
    },
  );

  test('one button, named by the person; caption and portrait are hidden from readers', () => {
    show(rowProps());
    const buttons = host.querySelectorAll('button, [role="button"]');
    expect(buttons).toHaveLength(1);
    // A native button: focusable, and Enter and Space press it.
    expect(openButton().type).toBe('button');
    expect(openButton().getAttribute('aria-label')).toBe('Open card of Asha Rao');
    expect(byTestId('caption-Asha_Rao_98765').getAttribute('aria-hidden')).toBe('true');
    const portrait = byTestId('portrait-Asha_Rao_98765') as HTMLImageElement;
    expect(portrait.alt).toBe('');
    expect(portrait.getAttribute('aria-hidden')).toBe('true');
  });

  test.each([
    [{ name: undefined }, 'Open card of Unnamed entry', ''],
    [{ name: '' }, 'Open card of Unnamed entry', ''],
    [{ name: 1234, position: 7 }, 'Open card of 1234', '1234'],
  ])('a record with %p is labelled %p', (fields, label, shown) => {
    show(rowProps({ data: member(fields) }));
    expect(openButton().getAttribute('aria-label')).toBe(label);
    expect(byTestId('name-Asha_Rao_98765').textContent).toBe(shown);
  });

  test('in admin mode the phone components draw the row, with its edit and delete', () => {
    const given = show(rowProps({ isAdmin: true, onEditCard: jest.fn() }));
    expect(host.querySelector('button')).toBeNull();
    expect(jest.mocked(NativeRow).mock.calls[0][0]).toEqual(given);
  });
});

describe('portrait', () => {
  test.each([[''], [undefined], [42], [{ uri: 'https://store.example/x.jpg' }]])(
    'image %p shows the default portrait',
    (image) => {
      show(rowProps({ data: member({ image }) }));
      expect(byTestId('portrait-Asha_Rao_98765').getAttribute('src')).toBe('/assets/logo.png');
    },
  );

  test.each([
    ['judge', '', `${portraitRing.width}px`],
    ['judge', 'https://store.example/media/Asha.jpg', '0px'],
    ['adv', '', '0px'],
    ['senior', '', '0px'],
  ])('a %s row with image %p: ring %p', (role, image, ring) => {
    show(rowProps({ data: member({ role, image }) }));
    const portrait = byTestId('portrait-Asha_Rao_98765');
    expect(portrait.getAttribute('src')).toBe(image || '/assets/logo.png');
    expect(getComputedStyle(portrait).borderWidth).toBe(ring);
  });

  test('a picture that fails leaves the circle empty, and a new address shows again', () => {
    show(rowProps());
    const failed = byTestId('portrait-Asha_Rao_98765');
    act(() => failed.dispatchEvent(new Event('error')));
    expect(failed.style.visibility).toBe('hidden');
    show(rowProps({ data: member({ image: 'https://store.example/media/Asha2.jpg' }) }));
    const next = byTestId('portrait-Asha_Rao_98765') as HTMLImageElement;
    loadPicture(next);
    expect(next.style.visibility).toBe('');
  });
});

describe('a row handed another person keeps its picture element', () => {
  const BEFORE = 'https://store.example/media/Asha.jpg';
  const AFTER = 'https://store.example/media/Ravi.jpg';
  const ravi = (image: string) => member({ docId: 'Ravi_Kumar_1', name: 'Ravi Kumar', image });
  /** The row's picture element, once the first person's picture has loaded. */
  const shownFirst = () => {
    show(rowProps());
    const picture = host.querySelector('img')!;
    loadPicture(picture);
    expect(picture.style.visibility).toBe('');
    return picture;
  };

  test.each([
    // the next person's picture, loaded before?, shown at once
    ['a picture not yet loaded', AFTER, false, false],
    ['a picture already loaded', AFTER, true, true],
    ['the default portrait, already loaded', '', true, true],
    ['the same picture', BEFORE, false, true],
  ])('%s: shown at once %p', (_, image, loadedBefore, shownAtOnce) => {
    const picture = shownFirst();
    if (loadedBefore) loaded.add(image || '/assets/logo.png');
    show(rowProps({ data: ravi(image) }));
    expect(host.querySelector('img')).toBe(picture);
    expect(picture.getAttribute('src')).toBe(image || '/assets/logo.png');
    expect(picture.style.visibility).toBe(shownAtOnce ? '' : 'hidden');
    loadPicture(picture);
    expect(picture.style.visibility).toBe('');
  });

  test("the previous person's load, reported after the new address was set, shows nothing", () => {
    const picture = shownFirst();
    show(rowProps({ data: ravi(AFTER) }));
    act(() => picture.dispatchEvent(new Event('load')));
    expect(picture.style.visibility).toBe('hidden');
  });

  test('a picture that fails stays hidden, and the next one shows once loaded', () => {
    const picture = shownFirst();
    show(rowProps({ data: ravi(AFTER) }));
    act(() => picture.dispatchEvent(new Event('error')));
    expect(picture.style.visibility).toBe('hidden');
    show(rowProps({ data: ravi('https://store.example/media/Ravi2.jpg') }));
    expect(picture.style.visibility).toBe('hidden');
    loadPicture(picture);
    expect(picture.style.visibility).toBe('');
  });
});

describe('a press', () => {
  test('opens the record; with Alt held it does not', () => {
    const { onOpen, data } = show(rowProps());
    act(() => openButton().dispatchEvent(new MouseEvent('click', { bubbles: true, altKey: true })));
    expect(onOpen).not.toHaveBeenCalled();
    act(() => openButton().click());
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith(data);
  });

  test('anywhere on the row but the faint caption behind opens it', () => {
    const { onOpen } = show(rowProps());
    for (const id of ['portrait', 'name']) act(() => byTestId(`${id}-Asha_Rao_98765`).click());
    expect(onOpen).toHaveBeenCalledTimes(2);
  });
});

test('a row redraws only when one of its inputs changes', () => {
  const given = rowProps();
  show(given);
  const renders = () => jest.mocked(storedText).mock.calls.length;

  let before = renders();
  show({ ...given });
  expect(renders()).toBe(before);

  show({ ...given, data: member({ name: 'Asha R. Rao' }) });
  expect(renders()).toBeGreaterThan(before);
  expect(byTestId('name-Asha_Rao_98765').textContent).toBe('Asha R. Rao');

  before = renders();
  show({ ...given, data: given.data, onOpen: jest.fn() });
  expect(renders()).toBeGreaterThan(before);
});

test('the rows share one style sheet, put in the page once', () => {
  show(rowProps());
  act(() => root.render([1, 2, 3].map((n) => <DataRow key={n} {...rowProps()} />)));
  expect(document.querySelectorAll('style#data-row')).toHaveLength(1);
});

describe('a packaged picture is found as react-native-web finds it', () => {
  const asset = (scales: number[]) =>
    registerAsset({ httpServerLocation: '/assets/pics', name: 'logo', scales, type: 'png' });

  test.each([
    // what, screen's pixel ratio, source, address
    ['an address', 1, '/assets/logo.abc.png', '/assets/logo.abc.png'],
    ['an address with a size', 1, { uri: '/assets/x.png', width: 9 }, '/assets/x.png'],
    ['an asset of one scale', 3, () => asset([1]), '/assets/pics/logo.png'],
    ['the scale nearest the screen', 2, () => asset([1, 2, 3]), '/assets/pics/logo@2x.png'],
    ['the scale nearest the screen', 2.5, () => asset([1, 3]), '/assets/pics/logo@3x.png'],
  ])('%s, at a pixel ratio of %p', (_case, ratio, source, address) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    const given = typeof source === 'function' ? source() : source;
    expect(pictureAddress(given)).toBe(address);
  });

  test('an unknown asset id fails as the Image would', () => {
    expect(() => pictureAddress(9999)).toThrow('Image: asset with ID "9999" could not be found.');
  });
});
