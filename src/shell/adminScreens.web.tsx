// In the browser the administrator's screens load when the sign-in screen is first opened:
// readers never download them, nor Auth and Storage.
import { useCallback, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deferredModule } from '../ui/deferredModule';
import { darkBlue, fontSize, radius, spacing, white } from '../ui/theme';
import { importAdminScreens } from './adminChunk';
import { LoadingScreen } from './LoadingScreen';

type AdminScreens = typeof import('../admin/screens');

// Loaded once; a failed load is tried again when asked again.
const adminScreens = deferredModule<AdminScreens>(importAdminScreens);

function adminScreen<P extends object>(
  pick: (screens: AdminScreens) => ComponentType<P>,
): ComponentType<P> {
  return function AdminScreen(props: P) {
    const [failed, setFailed] = useState(false);
    const fail = useCallback(() => setFailed(true), []);
    const screens = adminScreens.useLoaded(!failed, fail);
    const tryAgain = useCallback(() => setFailed(false), []);
    if (failed) {
      return (
        <View style={styles.failed}>
          <Text style={styles.message} accessibilityRole="alert">
            The sign-in screen could not be loaded. Check the connection and try again.
          </Text>
          <Pressable
            onPress={tryAgain}
            accessibilityRole="button"
            accessibilityLabel="Try again"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>Try again</Text>
          </Pressable>
        </View>
      );
    }
    if (!screens) return <LoadingScreen />;
    const Screen = pick(screens);
    return <Screen {...props} />;
  };
}

export const Login = adminScreen((screens) => screens.Login);
export const ListScreen = adminScreen((screens) => screens.ListScreen);

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  message: { color: darkBlue, fontSize: fontSize.body, textAlign: 'center' },
  button: {
    marginTop: spacing.xl,
    backgroundColor: darkBlue,
    borderRadius: radius.button,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: white, fontSize: fontSize.body },
});
