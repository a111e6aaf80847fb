import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { MemberRecord } from '../core/records';
import { useDirectory, type DirectoryStore } from '../core/store';
import { pressFeedback } from '../ui/pressFeedback';
import { readerCover } from '../ui/readers';
import { exportButton, layers, text } from '../ui/theme';
import { MemberCard, preloadMemberCard } from '../ui/card/MemberCard';
import { DataRow } from '../ui/DataRow';
import { debouncedSearch } from './debouncedSearch';
import { showAtOnce } from './showAtOnce';
import { HeaderBar, HeaderLogo, SearchButton } from '../ui/HeaderBar';
import { RecordList } from '../ui/RecordList';
import { SearchBar, type SearchOpening } from '../ui/SearchBar';
import { ExportButton } from './ExportButton';
import { exportList, preloadLaterParts, SideNav } from './screenParts';

/** The store lists a directory screen can show. */
type DirectoryList = keyof Pick<
  DirectoryStore,
  'seniorData' | 'lawersData' | 'judgeData' | 'employeeData' | 'emergencyData'
>;

interface DirectoryScreenProps {
  /** The group shown: one list of the store. */
  list: DirectoryList;
  /** Shown above the list. */
  title: string;
  /** What the list is called where a control names it: "Export Judges list as PDF". */
  listName: string;
}

const SEARCH_DELAY_MS = 300;

// Public rows never delete; one constant keeps the memoised rows from redrawing.
const noDelete = () => {};

/** One public directory list with search, card, export and side navigation. */
export function DirectoryScreen({ list, title, listName }: DirectoryScreenProps) {
  const store = useDirectory();
  const group = store[list];

  // null while the whole group is shown, so it always shows the group's current content.
  const [filtered, setFiltered] = useState<MemberRecord[] | null>(null);
  const [openRecord, setOpenRecord] = useState<MemberRecord | null>(null);
  const [searchMode, setSearchMode] = useState<SearchOpening | null>(null);
  const [searchText, setSearchText] = useState('');
  const [sideNav, setSideNav] = useState(false);

  // The result is drawn in the timer's own task (see showAtOnce).
  const [debounced] = useState(() =>
    debouncedSearch((found) => showAtOnce(() => setFiltered(found)), SEARCH_DELAY_MS),
  );

  const resetList = useCallback(() => setFiltered(null), []);

  // A group replaced in the store is shown whole: records picked from the old one are stale.
  const [shownGroup, setShownGroup] = useState(group);
  if (shownGroup !== group) {
    setShownGroup(group);
    resetList();
  }

  // So is a filter still waiting for the old group; and none runs once the screen has left.
  useEffect(() => {
    return () => debounced.cancel();
  }, [group, debounced]);

  // The card, the export and the menu, once this screen is drawn (see screenParts).
  useEffect(() => {
    preloadMemberCard();
    preloadLaterParts();
  }, []);

  // Stable while the group stays, so a filter's result redraws the list and nothing above it.
  const onSearchText = useCallback(
    (text: string) => {
      setSearchText(text);
      if (text.trim() === '') {
        debounced.cancel();
        resetList();
      } else {
        // Lower-cased when it runs but never trimmed: a leading space is part of the query.
        debounced(text, group);
      }
    },
    [debounced, resetList, group],
  );

  const closeSearch = useCallback(() => {
    onSearchText('');
    setSearchMode(null);
  }, [onSearchText]);

  const toggleSideNav = useCallback(() => {
    setSideNav((open) => !open);
    resetList();
  }, [resetList]);

  const closeCard = useCallback(() => setOpenRecord(null), []);

  // Always the whole group, whatever the search shows; each press is an export of its own.
  const onPdfPress = useCallback(() => exportList(group), [group]);

  const renderItem = useCallback<ListRenderItem<MemberRecord>>(
    ({ item }) => (
      <DataRow data={item} onOpen={setOpenRecord} isAdmin={false} onDelete={noDelete} />
    ),
    [],
  );

  // Readers reach only what no open overlay lies over (the export button stands above the card).
  // New props only when an overlay opens or closes, so the memoised parts skip a filter.
  const readers = useMemo(() => {
    const cover = readerCover([openRecord && layers.card, sideNav && layers.sideNavigation]);
    return {
      content: cover(),
      card: cover(layers.card.zIndex),
      exportButton: cover(layers.exportButton.zIndex),
    };
  }, [openRecord, sideNav]);

  return (
    <View style={styles.screen}>
      <View style={styles.content} {...readers.content}>
        <ScreenTop
          title={title}
          searchMode={searchMode}
          searchText={searchText}
          onSearchText={onSearchText}
          onCloseSearch={closeSearch}
          onOpenSearch={setSearchMode}
          onMenu={toggleSideNav}
        />
        <RecordList
          testID="directory-list"
          data={filtered ?? group}
          renderItem={renderItem}
          onRefresh={resetList}
          bottomClearance={exportButton.clearance}
        />
      </View>
      {openRecord && (
        <View style={styles.overlay} pointerEvents="box-none" {...readers.card}>
          <MemberCard data={openRecord} onClose={closeCard} />
        </View>
      )}
      <ExportButton
        label={`Export ${listName} list as PDF`}
        onPress={onPdfPress}
        readers={readers.exportButton}
      />
      <SideNav open={sideNav} onToggle={toggleSideNav} />
    </View>
  );
}

interface ScreenTopProps {
  title: string;
  searchMode: SearchOpening | null;
  searchText: string;
  onSearchText: (text: string) => void;
  onCloseSearch: () => void;
  onOpenSearch: (opening: SearchOpening) => void;
  onMenu: () => void;
}

/** The header or search bar, and the title: memoised, as the list below redraws at every filter. */
const ScreenTop = memo(function ScreenTop({
  title,
  searchMode,
  searchText,
  onSearchText,
  onCloseSearch,
  onOpenSearch,
  onMenu,
}: ScreenTopProps) {
  return (
    <>
      {searchMode ? (
        <SearchBar
          opening={searchMode}
          value={searchText}
          onChangeText={onSearchText}
          onClose={onCloseSearch}
        />
      ) : (
        <HeaderBar
          subtitle="Dunmerapur"
          left={
            <Pressable
              {...pressFeedback(undefined, 'light', 'icon')}
              onPress={onMenu}
              accessibilityRole="button"
              accessibilityLabel="Menu"
              hitSlop={8}
            >
              <HeaderLogo />
            </Pressable>
          }
          right={<SearchButton onPress={onOpenSearch} />}
        />
      )}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // What the overlays cover, as one view that readers can be kept out of.
  content: { flex: 1 },
  title: text.screenTitle,
  overlay: { ...StyleSheet.absoluteFill, ...layers.card },
});
