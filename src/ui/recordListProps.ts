import type { ListRenderItem } from 'react-native';

import type { MemberRecord } from '../core/records';

/** What every list screen gives its list, on the phone and in the browser alike. */
export interface RecordListProps {
  testID: string;
  data: readonly MemberRecord[];
  renderItem: ListRenderItem<MemberRecord>;
  /** Pull-to-refresh: only re-shows or re-orders what is held, so it ends at once. */
  onRefresh: () => void;
  /**
   * Room at the end of the rows for what floats over the list's bottom edge: the rows scroll
   * under it, and the last one, scrolled to the end, stands clear of it.
   */
  bottomClearance?: number;
}
