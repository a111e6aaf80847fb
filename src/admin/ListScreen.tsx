import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ListRenderItem, type ViewStyle } from 'react-native';

import { searchList, type ListSearch } from '../core/listSearch';
import type { MemberRecord } from '../core/records';
import { useDirectory } from '../core/store';
import { MemberCard } from '../ui/card/MemberCard';
import { DataRow } from '../ui/DataRow';
import { HeaderBar, HeaderButton, SearchButton } from '../ui/HeaderBar';
import { readerCover } from '../ui/readers';
import { RecordList } from '../ui/RecordList';
import { SearchBar, type SearchOpening } from '../ui/SearchBar';
import { column, layers, text } from '../ui/theme';
import { useRoutes } from '../ui/useRoutes';
import { AddBar } from './AddBar';
import { AddMenu } from './AddMenu';
import { BusyLayer } from './BusyLayer';
import { DataCardEdit } from './DataCardEdit';
import { BLANK_RECORD, editorRoleOf, type EditorInput } from '../core/editorRecord';
import { refreshLists } from './refresh';
import { useRecordFlows } from './saveFlows';

/** The administrator's list of everybody, with search, editing, adding and deleting. */
export function ListScreen() {
  const { goTo } = useRoutes();
  const {
    advocateData,
    seniorData,
    judgeData,
    employeeData,
    emergencyData,
    setAdvocateData,
    setLawersData,
    setSeniorData,
    setJudgeData,
    setEmployeeData,
    setEmergencyData,
  } = useDirectory();

  const [combinedData, setCombinedData] = useState<MemberRecord[]>([]);
  const [shown, setShown] = useState<MemberRecord[]>([]);
  const [openRecord, setOpenRecord] = useState<MemberRecord | null>(null);
  const [cardData, setCardData] = useState<EditorInput | null>(null);
  const [editorRole, setEditorRole] = useState('');
  const [searchMode, setSearchMode] = useState<SearchOpening | null>(null);
  const [searchText, setSearchText] = useState('');
  const [busy, setBusy] = useState(false);
  const [addMenuOpen, setAddMenuOpen] = useState(false);
  // The last search of the list, for the next keystroke's.
  const lastSearch = useRef<ListSearch | null>(null);

  // A new identity only when one of the five role lists is replaced. Refresh replaces a role
  // list only when it was out of order, so the effect below runs once more at most and then
  // finds all five in order.
  const refresh = useCallback(() => {
    const everybody = refreshLists({
      advocateData,
      seniorData,
      judgeData,
      employeeData,
      emergencyData,
      setAdvocateData,
      setLawersData,
      setSeniorData,
      setJudgeData,
      setEmployeeData,
      setEmergencyData,
    });
    setCombinedData(everybody);
    setShown(everybody);
  }, [
    advocateData,
    seniorData,
    judgeData,
    employeeData,
    emergencyData,
    setAdvocateData,
    setLawersData,
    setSeniorData,
    setJudgeData,
    setEmployeeData,
    setEmergencyData,
  ]);

  // Runs on first show and after every replacement of a role list. It writes lists back to
  // the store, so it cannot run during render.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(refresh, [refresh]);

  const searchUsers = (text: string) => {
    // Only the start is trimmed: a trailing space is part of the query.
    const query = text.replace(/^\s+/, '');
    setSearchText(query);
    if (query === '') refresh();
    else {
      lastSearch.current = searchList(lastSearch.current, combinedData, query.toLowerCase());
      setShown(lastSearch.current.found);
    }
  };

  const closeSearch = () => {
    setSearchMode(null);
    searchUsers('');
  };

  const onEditCard = useCallback((record: MemberRecord, role?: unknown) => {
    setEditorRole(editorRoleOf(role));
    setCardData({ docId: record.docId, data: record });
  }, []);

  const openBlankCard = (role?: string) => {
    setEditorRole(editorRoleOf(role));
    setCardData({ data: { ...BLANK_RECORD } });
  };

  const close = useCallback(() => {
    setOpenRecord(null);
    setCardData(null);
  }, []);

  const clearSearch = useCallback(() => setSearchText(''), []);
  const { saveData, onDelete } = useRecordFlows({ setBusy, clearSearch, closeEditor: close });

  const renderItem = useCallback<ListRenderItem<MemberRecord>>(
    ({ item }) => (
      <DataRow
        data={item}
        onOpen={setOpenRecord}
        isAdmin
        onDelete={onDelete}
        onEditCard={onEditCard}
      />
    ),
    [onDelete, onEditCard],
  );

  // Readers reach only what no open overlay lies over; the raised search bar stays reachable.
  const cover = readerCover([
    addMenuOpen && layers.addMenu,
    openRecord && layers.card,
    cardData && layers.editor,
    busy && layers.busy,
  ]);

  return (
    <View style={styles.screen}>
      {/* In search mode the bar stays above the menu, the card and the editor. */}
      <View
        style={searchMode ? styles.raised : undefined}
        collapsable={false}
        {...cover(searchMode ? layers.searchBar.zIndex : 0)}
      >
        {searchMode ? (
          <SearchBar
            opening={searchMode}
            value={searchText}
            onChangeText={searchUsers}
            onClose={closeSearch}
          />
        ) : (
          <HeaderBar
            subtitle="Admin Panel"
            left={
              <HeaderButton
                icon="arrow-left-bold"
                size={40}
                label="Back to home"
                onPress={() => goTo('home')}
              />
            }
            right={<SearchButton onPress={setSearchMode} />}
          />
        )}
      </View>
      <View style={styles.content} {...cover()}>
        <Text style={styles.title}>List of Users</Text>
        <RecordList testID="admin-list" data={shown} renderItem={renderItem} onRefresh={refresh} />
        <View style={styles.column}>
          <AddBar label="Add User" onPress={() => setAddMenuOpen(true)} />
        </View>
      </View>
      {addMenuOpen && (
        <Layer level={layers.addMenu} cover={cover}>
          <AddMenu onChoose={openBlankCard} onClose={() => setAddMenuOpen(false)} />
        </Layer>
      )}
      {openRecord && (
        <Layer level={layers.card} cover={cover}>
          <MemberCard data={openRecord} onClose={close} />
        </Layer>
      )}
      {cardData && (
        <Layer level={layers.editor} cover={cover}>
          <DataCardEdit
            key={cardData.docId ?? `new ${editorRole}`}
            card_data={cardData}
            type={editorRole}
            onClose={close}
            saveData={saveData}
          />
        </Layer>
      )}
      {busy && <BusyLayer />}
    </View>
  );
}

/**
 * One overlay of the panel. Each sits on its own level, kept as a real view, so that on
 * Android the elevation inside one overlay cannot lift it over a later one.
 */
function Layer({
  level,
  cover,
  children,
}: {
  level: ViewStyle & { zIndex: number };
  cover: ReturnType<typeof readerCover>;
  children: ReactNode;
}) {
  return (
    <View
      style={[styles.layer, level]}
      pointerEvents="box-none"
      collapsable={false}
      {...cover(level.zIndex)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // What the overlays cover, as one view that readers can be kept out of.
  content: { flex: 1 },
  raised: layers.searchBar,
  title: text.screenTitle,
  column,
  layer: { ...StyleSheet.absoluteFill },
});
