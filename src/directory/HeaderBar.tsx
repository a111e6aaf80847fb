import { Icon, type IconName } from '../shell/Icon';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { headerLogo, navBlue, white } from '../shell/palette';

/** The circular logo of the header bars and the side navigation. */
export function HeaderLogo() {
  return <Image source={headerLogo} style={styles.logo} accessibilityIgnoresInvertColors />;
}

/** The association's name above a subtitle, white on the header blue. */
export function HeaderTitle({ subtitle }: { subtitle: string }) {
  return (
    <View style={styles.titles}>
      <Text style={styles.title}>Bar Association</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/** A white icon of a header bar that does one thing when pressed. */
export function HeaderButton({
  icon,
  size,
  label,
  onPress,
}: {
  icon: IconName;
  size: number;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8}>
      <Icon name={icon} size={size} color={white} />
    </Pressable>
  );
}

export interface HeaderBarProps {
  subtitle: string;
  /** Left of the title; the logo when not given. */
  left?: ReactNode;
  /** At the far right. */
  right?: ReactNode;
}

/** The blue header bar of every screen. */
export function HeaderBar({ subtitle, left = <HeaderLogo />, right }: HeaderBarProps) {
  return (
    <View style={styles.bar}>
      {left}
      <HeaderTitle subtitle={subtitle} />
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: navBlue,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  logo: { width: 35, height: 35, borderRadius: 17.5 },
  titles: { flex: 1, marginLeft: 10 },
  title: { color: white, fontSize: 20, fontWeight: '800' },
  subtitle: { color: white, fontSize: 16, fontWeight: '600' },
});
