import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { useDialogFocus, useReaderFocus } from '../ui/dialogFocus';
import { Backdrop } from '../ui/overlay';
import { pressFeedback } from '../ui/pressFeedback';
import { darkBlue, fontSize, fontWeight, layers, readableWidth, spacing, white } from '../ui/theme';
import type { RouteName } from '../ui/stackRoutes';
import { useRoutes } from '../ui/useRoutes';
import { HeaderBar, HeaderButton } from '../ui/HeaderBar';

const ENTRIES: readonly { label: string; route: RouteName }[] = [
  { label: 'Bar Association', route: 'home' },
  { label: 'Judges List', route: 'judge' },
  { label: 'Advocates List', route: 'advocate' },
  { label: 'Employees List', route: 'employee' },
  { label: 'Emergency Contacts', route: 'emergency' },
  { label: 'Login', route: 'login' },
];

const HIDDEN = -100;
const SHOWN = 0;

interface SideNavProps {
  open: boolean;
  /** Flips the open state; the host screen owns it. */
  onToggle: () => void;
}

/**
 * The panel that slides in from the left and leads to the other screens and to sign-in.
 * Memoised: its host redraws at every search, and the panel has nothing new to show then.
 */
export const SideNav = memo(function SideNav({ open, onToggle }: SideNavProps) {
  const { goTo } = useRoutes();
  const [position] = useState(() => new Animated.Value(HIDDEN));
  // Closed until drawn: a panel first drawn open slides in too.
  const wasOpen = useRef(false);
  const dialog = useDialogFocus(onToggle, open);
  const first = useReaderFocus(open);

  useEffect(() => {
    if (wasOpen.current === open) return;
    wasOpen.current = open;
    // Starting a run on the value stops the unfinished one and goes on from where it stands.
    Animated.timing(position, {
      toValue: open ? SHOWN : HIDDEN,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      // The left edge is a layout property, which the native driver cannot animate.
      useNativeDriver: false,
    }).start();
  }, [open, position]);

  const navigationButton = (route: RouteName) => {
    goTo(route);
    onToggle();
  };

  const left = position.interpolate({
    inputRange: [HIDDEN, SHOWN],
    outputRange: ['-100%', '0%'],
  });

  // Closed, the panel and backdrop vanish at once rather than slide out. They stay mounted so
  // the unseen run back goes on (a detached value would stop), and a quick reopen slides on
  // from where the panel had got to.
  return (
    <View
      ref={dialog}
      style={[styles.overlay, !open && styles.hidden]}
      testID="side-nav"
      // Hidden while closed; a modal marker then would hide the screen from readers.
      role={open ? 'dialog' : undefined}
      aria-modal={open}
      aria-label="Menu"
    >
      <Backdrop ref={first} label="Dismiss menu" onPress={onToggle} />
      <Animated.View style={[styles.panel, { left }]} testID="side-nav-slider">
        {/* The panel's blank part closes it too. Not an accessible element itself, so the
            entries inside stay reachable one by one; the backdrop and icon close it for them. */}
        <Pressable
          style={styles.fill}
          onPress={onToggle}
          accessible={false}
          tabIndex={-1}
          testID="side-nav-panel"
        >
          <HeaderBar
            subtitle="Dunmerapur"
            right={<HeaderButton icon="close" size={30} label="Close menu" onPress={onToggle} />}
          />
          {/* Scrolls when large text makes the entries taller than the window; only as tall
              as they are, so the blank part below stays the panel's own. */}
          <ScrollView style={styles.entries} bounces={false}>
            {ENTRIES.map(({ label, route }) => (
              <Pressable
                key={route}
                {...pressFeedback(styles.entry)}
                onPress={() => navigationButton(route)}
                accessibilityRole="button"
                accessibilityLabel={label}
              >
                <Text style={styles.label}>{label}</Text>
                {route === 'login' && <Icon name="login" size={24} color={darkBlue} />}
              </Pressable>
            ))}
          </ScrollView>
        </Pressable>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, ...layers.sideNavigation },
  hidden: { display: 'none' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '80%',
    // A desktop window's 80 % would be a wall of white.
    maxWidth: readableWidth.sideNavigation,
    backgroundColor: white,
  },
  fill: { flex: 1 },
  entries: { flexGrow: 0 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xl,
    borderBottomWidth: 1,
    borderBottomColor: darkBlue,
  },
  label: { color: darkBlue, fontSize: fontSize.large, fontWeight: fontWeight.heavy, flexShrink: 1 },
});
