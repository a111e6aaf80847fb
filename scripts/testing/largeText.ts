// What lets text grow when the phone's text is enlarged (Android's largest is twice the size).
// Jest draws no layout, so the rendered tree is read for what would cut the text off: a box of
// fixed height around it, a line limit, text that ignores the setting, or text beside
// something in a row that cannot wrap and so runs out of the row.
import { StyleSheet, type TextStyle } from 'react-native';

import { ICON_FONT_FAMILY } from '../../src/ui/iconGlyphs';

/** A host element as the test renderer hands it out. */
interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}

const styleOf = (node: Node): TextStyle =>
  StyleSheet.flatten((node.props.style ?? {}) as TextStyle) ?? {};

const textOf = (node: Node): string =>
  (node.children ?? [])
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('');

// Icons are single glyphs drawn as text; they keep their size by design.
const isIcon = (node: Node) => styleOf(node).fontFamily === ICON_FONT_FAMILY;

function describe(node: Node): string {
  const text = node.type === 'TextInput' ? node.props.placeholder : textOf(node);
  return `"${String(text).slice(0, 30)}"`;
}

/**
 * What would stop the text in `tree` from growing to the largest size, one line each.
 * `cutOnPurpose` names (by testID prefix) text that the design cuts at its box's edge.
 */
export function textGrowthFaults(tree: unknown, { cutOnPurpose = [] as string[] } = {}): string[] {
  const faults: string[] = [];
  const visit = (node: Node, boxes: Node[]) => {
    const isText = node.type === 'Text' || node.type === 'TextInput';
    if (isText && !isIcon(node)) {
      const id = String(node.props.testID ?? '');
      const onPurpose = cutOnPurpose.some((prefix) => id.startsWith(prefix));
      const own = styleOf(node);
      if (node.props.allowFontScaling === false) faults.push(`${describe(node)} ignores it`);
      if (node.props.numberOfLines !== undefined && !onPurpose) {
        faults.push(`${describe(node)} is held to ${node.props.numberOfLines} line(s)`);
      }
      if (typeof own.height === 'number' || typeof own.maxHeight === 'number') {
        faults.push(`${describe(node)} has a fixed height`);
      }
      const fixed = boxes.find((box) => typeof styleOf(box).height === 'number');
      if (fixed && !onPurpose) {
        faults.push(`${describe(node)} lies in a box ${styleOf(fixed).height} high`);
      }
      const parent = boxes[boxes.length - 1];
      const inRow = parent !== undefined && styleOf(parent).flexDirection === 'row';
      const siblings = (parent?.children ?? []).filter((child) => typeof child !== 'string');
      if (inRow && siblings.length > 1 && !((own.flexShrink ?? own.flex ?? 0) > 0)) {
        faults.push(`${describe(node)} sits in a row and cannot wrap`);
      }
      return;
    }
    // What scrolls lets its content grow past its own height.
    const inner = node.type === 'RCTScrollView' ? [] : [...boxes, node];
    for (const child of node.children ?? []) {
      if (typeof child !== 'string') visit(child, inner);
    }
  };
  const roots = (Array.isArray(tree) ? tree : tree ? [tree] : []) as Node[];
  for (const root of roots) visit(root, []);
  return faults;
}
