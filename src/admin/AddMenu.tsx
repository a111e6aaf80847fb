import { Icon } from '../shell/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Role } from '../core/records';
import { navBlue, white } from '../shell/palette';
import { Backdrop, overlay } from '../shell/overlay';

/** The five kinds of record the panel can add, in the menu's order; advocates take no role. */
export const ADD_ENTRIES: readonly { label: string; role?: Exclude<Role, 'adv'> }[] = [
  { label: 'Add Judge', role: 'judge' },
  { label: 'Add SR Member', role: 'senior' },
  { label: 'Add Advocate' },
  { label: 'Add Employee', role: 'employee' },
  { label: 'Add Emergency No.', role: 'emergency' },
];

export interface AddMenuProps {
  onChoose: (role?: string) => void;
  onClose: () => void;
}

/** The menu of the "Add User" bar. Choosing leaves it open, under the editor. */
export function AddMenu({ onChoose, onClose }: AddMenuProps) {
  return (
    <View style={overlay.layer}>
      <Backdrop label="Close menu" onPress={onClose} />
      {/* Lies beside the backdrop, not in it, so presses between the bars reach nothing. */}
      <View style={[overlay.card, styles.card]}>
        {ADD_ENTRIES.map(({ label, role }) => (
          <Pressable
            key={label}
            style={styles.bar}
            onPress={() => onChoose(role)}
            accessibilityRole="button"
            accessibilityLabel={label}
          >
            <Icon name="plus" size={25} color={white} />
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 10, gap: 10 },
  bar: {
    width: '100%',
    height: 50,
    backgroundColor: navBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: white, fontSize: 20, fontWeight: '900', marginLeft: 8 },
});
