import { Image, StyleSheet, View } from 'react-native';

import { loadingBack } from '../ui/pictures';
import { white } from '../ui/theme';

/** What shows while the directory is read at start. */
export function LoadingScreen() {
  return (
    <View style={styles.screen} accessibilityLabel="Loading the directory" testID="loading">
      <Image source={loadingBack} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', maxWidth: '100%', aspectRatio: 1 },
});
