import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from './Icon';
import { fontSize, size, spacing, white } from './theme';

interface SearchBarProps {
  value: string;
  /** Every change of the field, as typed. */
  onChangeText: (text: string) => void;
  /** The close icon: the host clears its search and leaves search mode. */
  onClose: () => void;
}

/** The header of a list in search mode. */
export function SearchBar({ value, onChangeText, onClose }: SearchBarProps) {
  return (
    <View style={styles.bar}>
      <Icon name="account-search" size={26} color="black" />
      <TextInput
        style={styles.field}
        placeholder="Search with names.."
        accessibilityLabel="Search with names"
        value={value}
        onChangeText={onChangeText}
        autoCorrect={false}
      />
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close search"
        hitSlop={8}
      >
        <Icon name="close-circle" size={26} color="red" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: size.bar,
    backgroundColor: white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  field: { flex: 1, height: '100%', marginHorizontal: spacing.md, fontSize: fontSize.small },
});
