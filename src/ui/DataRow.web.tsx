// The browser's directory row. The public row is drawn with plain elements and one stylesheet:
// react-native-web's components cost most of a keystroke's redraw (styles resolved, press and
// picture state, about ten elements per row). It looks exactly like the row the phone's
// components draw there, which the admin's row still is.
import { memo, useLayoutEffect, useRef, type MouseEvent, type SyntheticEvent } from 'react';
import { PixelRatio } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import { Icon } from './Icon';
import { ICON_FONT_FAMILY, ICON_GLYPHS } from './iconGlyphs';
import { NativeRow } from './NativeRow';
import { userlogo } from './pictures';
import { tintImage } from './pressFeedback';
import { CAPTION_SETS, LOOKS, rowContent, rowSizes } from './rowLook';
import type { DataRowProps, LookName } from './rowLook';
import { fontWeight, portraitRing, pressTint, radius, shadows, spacing } from './theme';

export type { DataRowProps } from './rowLook';

/** A packaged picture's address, found as react-native-web's Image finds it. */
export function pictureAddress(source: unknown): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) throw new Error(`Image: asset with ID "${source}" could not be found.`);
    const preferred = PixelRatio.get();
    const scale = asset.scales.reduce((best, next) =>
      Math.abs(next - preferred) < Math.abs(best - preferred) ? next : best,
    );
    const suffix = scale !== 1 ? `@${scale}x` : '';
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : '';
}

const DEFAULT_PORTRAIT = pictureAddress(userlogo);
const PLUS = String.fromCodePoint(ICON_GLYPHS.plus);

// What react-native-web sets on every View and Text, so these elements lay out as its did.
// Its `position:relative` (and a View's `z-index:0`) moves nothing, but makes every element a
// layer of its own that each frame places, paints and hit-tests: only the card (the caption's
// frame) and the press area (drawn over the caption) keep it. The others overlap nothing, so
// they look the same without.
const BOX =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;' +
  'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;' +
  'list-style:none;margin:0;min-height:0;min-width:0;padding:0;text-decoration:none;';
const VIEW = `${BOX}position:relative;z-index:0;`;
const TEXT =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;color:inherit;' +
  'display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;' +
  'list-style:none;margin:0;padding:0;text-align:start;text-decoration:none;' +
  'white-space:pre-wrap;overflow-wrap:break-word;';

function rgba(hex: string, alpha: number): string {
  const full = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, (digit) => digit + digit) : hex;
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(full.slice(at, at + 2), 16));
  return `rgba(${r},${g},${b},${alpha})`;
}

const shadow = shadows.row;
const looks = Object.entries(LOOKS) as [LookName, (typeof LOOKS)[LookName]][];
const CSS = [
  `.dr-card{${VIEW}border-radius:${radius.card}px;overflow:hidden;box-shadow:${shadow.shadowOffset.width}px ${shadow.shadowOffset.height}px ${shadow.shadowRadius}px ${rgba(shadow.shadowColor, shadow.shadowOpacity)}}`,
  ...looks.map(
    ([name, look]) => `.dr-${name}{background-color:${look.background};color:${look.ink}}`,
  ),
  // Cut at the card's edge on one line, without dots.
  `.dr-caption{${TEXT}position:absolute;left:${rowSizes.captionLeft}px;right:0;max-width:100%;opacity:${rowSizes.captionOpacity};overflow:hidden;white-space:nowrap;overflow-wrap:normal;text-overflow:clip}`,
  ...Object.entries(CAPTION_SETS).map(
    ([set, { fontSize, bottom }]) =>
      `.dr-caption-${set}{font-size:${fontSize}px;bottom:${bottom}px}`,
  ),
  `.dr-open{${VIEW}flex-direction:row;align-items:center;padding:${spacing.md}px ${spacing.lg}px;cursor:pointer;touch-action:manipulation;color:inherit}`,
  // The tints of pressFeedback: hovered only where a pointer hovers, as react-native-web's.
  ...(['dark', 'light'] as const).flatMap((ink) => [
    `@media (hover:hover){.dr-open-${ink}:hover{background-image:${tintImage(pressTint[ink].hovered)}}}`,
    `.dr-open-${ink}:active{background-image:${tintImage(pressTint[ink].pressed)}}`,
  ]),
  `.dr-portrait{${BOX}flex-basis:auto;overflow:hidden;width:${rowSizes.portrait}px;height:${rowSizes.portrait}px;border-radius:${rowSizes.portrait / 2}px;object-fit:contain}`,
  `.dr-ringed{border-width:${portraitRing.width}px;border-color:${portraitRing.color}}`,
  `.dr-names{${BOX}flex:1 1 0%;margin-left:${rowSizes.nameGap}px}`,
  // The empty line under the name.
  `.dr-names::after{${TEXT}content:" ";font-size:${rowSizes.spacerLine}px}`,
  `.dr-name{${TEXT}font-size:${rowSizes.name}px;font-weight:${fontWeight.semibold};overflow-wrap:anywhere}`,
  `.dr-senior .dr-name{font-size:${rowSizes.seniorName}px}`,
  `.dr-plus{${TEXT}user-select:none;font-size:${rowSizes.plus}px;font-family:${ICON_FONT_FAMILY};font-weight:normal;font-style:normal}`,
  ...looks.map(([name, look]) => `.dr-${name} .dr-plus{color:${look.plus}}`),
].join('\n');

/** Puts the rows' stylesheet in the page once, and asks for the icon font as Icon would. */
function installRowStyles(): void {
  if (typeof document === 'undefined' || document.getElementById('data-row')) return;
  const style = document.createElement('style');
  style.id = 'data-row';
  style.textContent = CSS;
  document.head.appendChild(style);
  // A font that fails leaves the plus blank, as Icon's own would.
  Icon.loadFont().catch(() => undefined);
}
installRowStyles();

/** Whether the picture at the element's present address is there to be drawn. */
const pictureReady = (picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0;

// A picture that cannot be loaded leaves its circle empty, as react-native-web's Image does,
// instead of the browser's broken-picture sign.
const hideBroken = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = 'hidden';
};
// Checked, as a load of the address before may still be reported after the new one was set.
const showLoaded = (event: SyntheticEvent<HTMLImageElement>) => {
  if (pictureReady(event.currentTarget)) event.currentTarget.style.visibility = '';
};

/** One directory entry as a card-like row; admins get the phone's row, with edit and delete. */
export const DataRow = memo(function DataRow(props: DataRowProps) {
  const { data, onOpen, isAdmin } = props;
  const portrait = useRef<HTMLImageElement>(null);
  const content = isAdmin ? null : rowContent(data, false);
  const src = content?.image ?? DEFAULT_PORTRAIT;
  // A row handed another person keeps its picture element: until the new address has loaded
  // the circle stays empty, as a new element's would, where the browser would go on showing
  // the picture before. One already loaded (the default portrait) shows at once.
  useLayoutEffect(() => {
    const picture = portrait.current;
    if (picture) picture.style.visibility = pictureReady(picture) ? '' : 'hidden';
  }, [src]);
  if (!content) return <NativeRow {...props} />;
  const { look: name, caption, name: shownName, openLabel, image } = content;
  const ringed = image === null && LOOKS[name].ringsDefaultPortrait;
  // As react-native-web's press: a click with Alt held does not open.
  const open = (event: MouseEvent) => {
    if (!event.altKey) onOpen(data);
  };

  return (
    <div className={`dr-card dr-${name}`} data-testid={`row-${data.docId}`}>
      <span
        className={`dr-caption dr-caption-${caption.set}`}
        dir="auto"
        aria-hidden
        data-testid={`caption-${data.docId}`}
      >
        {caption.text}
      </span>
      <button
        type="button"
        role="button"
        className={`dr-open dr-open-${LOOKS[name].tint}`}
        aria-label={openLabel}
        onClick={open}
      >
        <img
          ref={portrait}
          className={ringed ? 'dr-portrait dr-ringed' : 'dr-portrait'}
          src={src}
          onLoad={showLoaded}
          onError={hideBroken}
          alt=""
          aria-hidden
          draggable={false}
          data-testid={`portrait-${data.docId}`}
        />
        <div className="dr-names">
          <span className="dr-name" dir="auto" data-testid={`name-${data.docId}`}>
            {shownName}
          </span>
        </div>
        <span className="dr-plus" dir="auto">
          {PLUS}
        </span>
      </button>
    </div>
  );
});
