import { Image, StyleSheet, Text, View } from 'react-native';

import { decorative } from './decorative';
import { userlogo } from './pictures';
import { grey } from './theme';

/** What every list shows when it has nothing to show. */
export function Empty() {
  return (
    <View style={styles.empty}>
      <Image source={userlogo} style={styles.logo} {...decorative} />
      <Text style={styles.text}>No one exist with this name in our database.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', marginTop: 80 },
  logo: { width: 80, height: 80 },
  text: { color: grey, fontStyle: 'italic', textAlign: 'center' },
});
