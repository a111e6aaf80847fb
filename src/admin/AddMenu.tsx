import { StyleSheet, View } from 'react-native';

import type { Role } from '../core/records';
import { Dialog, overlay } from '../ui/overlay';
import { spacing } from '../ui/theme';
import { AddBar } from './AddBar';

/** The five kinds of record the panel can add, in the menu's order; advocates take no role. */
const ADD_ENTRIES: readonly { label: string; role?: Exclude<Role, 'adv'> }[] = [
  { label: 'Add Judge', role: 'judge' },
  { label: 'Add SR Member', role: 'senior' },
  { label: 'Add Advocate' },
  { label: 'Add Employee', role: 'employee' },
  { label: 'Add Emergency No.', role: 'emergency' },
];

interface AddMenuProps {
  onChoose: (role?: string) => void;
  onClose: () => void;
}

/** The menu of the "Add User" bar. Choosing leaves it open, under the editor. */
export function AddMenu({ onChoose, onClose }: AddMenuProps) {
  return (
    <Dialog label="Add User" closeLabel="Close menu" onDismiss={onClose}>
      {/* Lies beside the backdrop, not in it, so presses between the bars reach nothing. */}
      <View style={[overlay.card, styles.card]}>
        {ADD_ENTRIES.map(({ label, role }) => (
          <AddBar key={label} label={label} onPress={() => onChoose(role)} />
        ))}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: spacing.md, gap: spacing.md },
});
