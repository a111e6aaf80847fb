import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { layers, spacing, text, white } from '../ui/theme';

/** Covers the whole panel while a save or delete runs, so no touch starts another. */
export function BusyLayer() {
  return (
    <View
      style={styles.layer}
      testID="busy-layer"
      // Takes every touch: nothing below may respond until the flow has finished.
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <ActivityIndicator size="large" color={white} />
      <Text style={styles.text}>Please wait we are updateing user&apos;s data.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
    ...layers.busy,
  },
  text: { ...text.barLabel, textAlign: 'center', marginTop: spacing.md },
});
