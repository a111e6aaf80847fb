import {
  Platform,
  type PressableAndroidRippleConfig,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pressTint } from './theme';

/** The colour of what is drawn on the control: dark ink on light ones, white on coloured ones. */
export type Ink = keyof typeof pressTint;

/** Where the feedback is drawn: over the whole control, or round an icon. */
type Shape = 'area' | 'icon';

interface PressFeedback {
  android_ripple?: PressableAndroidRippleConfig;
  style: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
}

/** A tint over a control's background and under its content, so any background shows it. */
export const tintImage = (color: string) => `linear-gradient(${color}, ${color})`;
const tint = (color: string) => ({ backgroundImage: tintImage(color) }) as unknown as ViewStyle;

const browserLook = {
  dark: { hovered: tint(pressTint.dark.hovered), pressed: tint(pressTint.dark.pressed) },
  light: { hovered: tint(pressTint.light.hovered), pressed: tint(pressTint.light.pressed) },
};
// iOS's own way: a pressed control dims.
const dimmed: ViewStyle = { opacity: 0.6 };
const round: ViewStyle = { borderRadius: 999 };

function makeFeedback(base: StyleProp<ViewStyle>, ink: Ink, shape: Shape): PressFeedback {
  if (Platform.OS === 'android') {
    return {
      style: base,
      android_ripple: { color: pressTint[ink].ripple, borderless: shape === 'icon' },
    };
  }
  if (Platform.OS !== 'web') {
    return { style: ({ pressed }) => (pressed ? [base, dimmed] : base) };
  }
  const look = browserLook[ink];
  const shaped = shape === 'icon' ? [base, round] : base;
  return {
    style: (state) => {
      const { pressed, hovered } = state as PressableStateCallbackType & { hovered?: boolean };
      if (pressed) return [shaped, look.pressed];
      return hovered ? [shaped, look.hovered] : shaped;
    },
  };
}

// Made once per style, so a long list of rows hands every row the same props.
const made = new WeakMap<object, Map<string, PressFeedback>>();
const NO_STYLE = {};

/**
 * The platform's answer to a press, as props for a Pressable: Android's Material ripple; in
 * the browser a tint while hovered and a deeper one while pressed (the pointer is the
 * browser's own for every Pressable). `base` is the Pressable's style; give a style made
 * once (StyleSheet, or a constant), not one built at each render.
 */
export function pressFeedback(
  base: StyleProp<ViewStyle> = undefined,
  ink: Ink = 'dark',
  shape: Shape = 'area',
): PressFeedback {
  if (base !== undefined && (typeof base !== 'object' || base === null)) {
    return makeFeedback(base, ink, shape);
  }
  const key = base ?? NO_STYLE;
  let byLook = made.get(key);
  if (!byLook) made.set(key, (byLook = new Map()));
  const look = `${ink} ${shape}`;
  let feedback = byLook.get(look);
  if (!feedback) byLook.set(look, (feedback = makeFeedback(base, ink, shape)));
  return feedback;
}
