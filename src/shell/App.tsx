import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { getLawersData, type DirectoryRead } from '../core/startup';
import { DataContext, useDirectoryLists } from '../core/store';
import { AlertHost } from '../ui/alerts';
import { installFocusRing } from '../ui/focusRing';
import { takeDirectoryRead } from './directoryRead';
import { LoadingScreen } from './LoadingScreen';
import { ScreensAfterLoading } from './ScreensAfterLoading';
import { markStart } from './startMarks';
import { offWhite } from '../ui/theme';
import { StackNavigation } from './StackNavigation';

interface AppProps {
  /** Where the directory is read from; the backend unless a test says otherwise. */
  readDirectory?: () => Promise<DirectoryRead>;
}

installFocusRing();
markStart('app script run');

export default function App({ readDirectory = takeDirectoryRead }: AppProps) {
  const store = useDirectoryLists();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    markStart('loading shown');
    void getLawersData(readDirectory, store, (on) => {
      if (!on) markStart('lists built');
      setLoading(on);
    });
    // Once per start: the directory is never read again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SafeAreaProvider>
      {/* Android draws the app under the status bar: its icons sit on the light backgrounds of
          the loading view and the screens' safe area, so they are drawn dark. */}
      <StatusBar style="dark" />
      {loading && <LoadingScreen />}
      <ScreensAfterLoading ready={!loading}>
        <SafeAreaView style={styles.ready} testID="screens">
          <DataContext.Provider value={store}>
            <StackNavigation />
          </DataContext.Provider>
        </SafeAreaView>
      </ScreensAfterLoading>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  ready: { flex: 1, backgroundColor: offWhite },
});
