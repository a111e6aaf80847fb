import { Pressable, StyleSheet } from 'react-native';

import { blackT, layers, radius, shadows, white } from './theme';

// The layers every overlay shares: a translucent backdrop over the screen and a white card
// sized like the member card, centred on it.
export const overlay = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, ...layers.backdrop, backgroundColor: blackT },
  card: {
    width: '80%',
    minWidth: 250,
    maxWidth: 350,
    backgroundColor: white,
    borderRadius: radius.card,
    overflow: 'hidden',
    ...shadows.overlayCard,
  },
});

/** The translucent layer behind an overlay's card; pressing it dismisses the overlay. */
export function Backdrop({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      style={overlay.backdrop}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    />
  );
}
