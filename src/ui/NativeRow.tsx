import { memo } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { showAlert } from './alerts';
import { Icon } from './Icon';
import { breakLongWords } from './breakLongWords';
import { decorative } from './decorative';
import { pressFeedback } from './pressFeedback';
import { userlogo } from './pictures';
import { CAPTION_SETS, CONFIRM, LOOKS, rowContent, rowSizes } from './rowLook';
import type { CaptionSet, DataRowProps, LookName } from './rowLook';
import { fontWeight, portraitRing, radius, red, shadows, spacing, touchTarget } from './theme';

// Fixed per role and made once, so a long list never builds style objects while scrolling;
// made by StyleSheet, so the browser gets them as shared classes rather than inline styles.
const lookStyles = StyleSheet.create({
  seniorCard: { backgroundColor: LOOKS.senior.background },
  seniorText: { color: LOOKS.senior.ink },
  judgeCard: { backgroundColor: LOOKS.judge.background },
  judgeText: { color: LOOKS.judge.ink },
  otherCard: { backgroundColor: LOOKS.other.background },
  otherText: { color: LOOKS.other.ink },
  ringedPortrait: { borderWidth: portraitRing.width, borderColor: portraitRing.color },
});

const LOOK_STYLES: Record<LookName, { card: ViewStyle; text: TextStyle }> = {
  senior: { card: lookStyles.seniorCard, text: lookStyles.seniorText },
  judge: { card: lookStyles.judgeCard, text: lookStyles.judgeText },
  other: { card: lookStyles.otherCard, text: lookStyles.otherText },
};

/**
 * One directory entry as a card-like row drawn with React Native's components: every row on the
 * phone, and the admin's row in the browser. Admins also get edit and delete.
 */
export const NativeRow = memo(function NativeRow({
  data,
  onOpen,
  isAdmin,
  onDelete,
  onEditCard,
}: DataRowProps) {
  const {
    look: name,
    caption,
    name: shownName,
    label,
    openLabel,
    image,
  } = rowContent(data, isAdmin);
  const look = LOOKS[name];
  const lookStyle = LOOK_STYLES[name];

  const confirmDelete = () =>
    showAlert(CONFIRM.title, CONFIRM.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => void onDelete({ name: data.name, role: data.role, docId: data.docId }),
      },
    ]);

  const openCard = (
    <Pressable
      {...pressFeedback(isAdmin ? adminOpen : styles.open, look.tint)}
      onPress={() => onOpen(data)}
      accessibilityRole="button"
      accessibilityLabel={openLabel}
    >
      <Image
        source={image === null ? userlogo : { uri: image }}
        style={[
          styles.portrait,
          image === null && look.ringsDefaultPortrait && lookStyles.ringedPortrait,
        ]}
        resizeMode="contain"
        testID={`portrait-${data.docId}`}
        {...decorative}
      />
      <View style={styles.names}>
        <Text
          style={[styles.name, data.role === 'senior' && styles.seniorName, lookStyle.text]}
          testID={`name-${data.docId}`}
        >
          {shownName}
        </Text>
        <Text style={styles.spacerLine}> </Text>
      </View>
      {!isAdmin && <Icon name="plus" size={rowSizes.plus} color={look.plus} />}
    </Pressable>
  );

  return (
    <View style={[styles.card, lookStyle.card]} testID={`row-${data.docId}`}>
      <Text
        style={[styles.caption, captionStyles[caption.set], lookStyle.text]}
        numberOfLines={1}
        ellipsizeMode="clip"
        testID={`caption-${data.docId}`}
        accessible={false}
        importantForAccessibility="no"
      >
        {caption.text}
      </Text>
      {/* The admin's controls sit beside the open area, not inside it, so each control is its
        own accessible element; together they cover the rest of the row. A public row is the
        open area alone: a long list mounts one element less per row. */}
      {isAdmin ? (
        <View style={styles.content}>
          {openCard}
          <Pressable
            onPress={() => onEditCard?.(data, data.role)}
            {...pressFeedback(styles.action, look.tint, 'icon')}
            accessibilityRole="button"
            accessibilityLabel={`Edit ${label}`}
            testID={`edit-${data.docId}`}
          >
            <Icon name="pencil" size={24} color={look.ink} />
          </Pressable>
          <Pressable
            onPress={confirmDelete}
            {...pressFeedback(lastAction, look.tint, 'icon')}
            accessibilityRole="button"
            accessibilityLabel={`Delete ${label}`}
            testID={`delete-${data.docId}`}
          >
            <Icon name="delete" size={20} color={red} />
          </Pressable>
        </View>
      ) : (
        openCard
      )}
    </View>
  );
});

const captionStyles: Record<CaptionSet, TextStyle> = StyleSheet.create(CAPTION_SETS);

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, overflow: 'hidden', ...shadows.row },
  caption: {
    position: 'absolute',
    left: rowSizes.captionLeft,
    right: 0,
    opacity: rowSizes.captionOpacity,
    // A long caption is cut at the card's edge, not ended with dots.
    ...Platform.select({ web: { textOverflow: 'clip' } as TextStyle, default: {} }),
  },
  content: { flexDirection: 'row', alignItems: 'stretch' },
  open: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  // A long name wraps before the icons.
  openBesideActions: { flex: 1, paddingRight: spacing.sm },
  portrait: {
    width: rowSizes.portrait,
    height: rowSizes.portrait,
    borderRadius: rowSizes.portrait / 2,
  },
  names: { flex: 1, marginLeft: rowSizes.nameGap },
  name: { fontSize: rowSizes.name, fontWeight: fontWeight.semibold, ...breakLongWords },
  seniorName: { fontSize: rowSizes.seniorName },
  spacerLine: { fontSize: rowSizes.spacerLine },
  // Each icon keeps its size; what takes the press is a thumb's width, apart from the other.
  action: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lastAction: { marginLeft: spacing.sm, marginRight: spacing.xs },
});

// Made once, so every row's press feedback is the same.
const adminOpen = [styles.open, styles.openBesideActions];
const lastAction = [styles.action, styles.lastAction];
