/*
 * Shows the saved searches held by savedSearchesProvider and sends each change back to it. The
 * list itself is not copied here: local state covers only the pull-down indicator and the open
 * dialog. Provider calls resolve to a problem or to undefined, and that result ends up either as a
 * snack or, for most failed renames, as text returned to the dialog. Rows get callbacks already
 * bound to their search, so they hold no state of their own.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListenable } from '../../../core/base/listenable_state';
import { inBackground } from '../../../core/data/background';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { RefreshControl } from '../../../core/platform/refresh_control';
import { AppColors } from '../../../core/styles/colors';
import { TOUCH_TARGET } from '../../../core/styles/touch_target';
import { BackArrow } from '../../../core/utils/components/back_arrow';
import { EmptyListHint } from '../../../core/utils/components/empty_list_hint';
import { NamedPressable } from '../../../core/utils/components/named_pressable';
import { Spinner } from '../../../core/utils/components/spinner';
import { showSnack } from '../../../core/utils/components/utils/extentions';
import { useAppLocalizations } from '../../../core/utils/l10n';
import { Toggle } from '../../Goods/pages/widgets/filters/filter_controls';
import type { SavedSearch } from '../data/models/saved_search';
import type { SavedSearchProblem } from '../data/repository/saved_search_repository';
import { problemText, summaryOf } from './saved_search_texts';
import { DeleteSearchDialog } from './widgets/delete_search_dialog';
import { SearchNameDialog } from './widgets/search_name_dialog';

const colors = new AppColors();

/**
 * One value covers both dialogs, so they can't be open together. It carries the search as it was
 * when its button was pressed, and undefined means that no dialog is open.
 */
type OpenDialog = { readonly kind: 'rename' | 'delete'; readonly search: SavedSearch } | undefined;

/** The user's saved searches: tap one to run it, switch its alerts, rename or delete it; pulled down, the list is read again. */
export function SavedSearchesPage(): ReactElement {
  const { savedSearchesProvider: provider } = useStateHolders();
  const { searches, loaded, loading, loadProblem, onPhone } = useListenable(provider);
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // Kept apart from the provider's loading flag and set only by a pull-down, so the first load and
  // a retry show the centred spinner instead of this indicator.
  const [refreshing, setRefreshing] = useState(false);
  const [dialog, setDialog] = useState<OpenDialog>();

  // A list that could not be read at sign-in is asked again when the screen opens.
  useEffect(() => {
    // Skips the call when the list is already there or on its way. The effect depends on the
    // provider alone, so a failed load does not start another by itself; the user asks again with
    // the retry button.
    if (!provider.loaded && !provider.loading) inBackground(provider.load());
  }, [provider]);

  // A problem takes precedence over the success text. With neither, nothing is shown, which is why
  // a refresh that went well stays silent: it passes no success text.
  const tell = (problem: SavedSearchProblem | undefined, success?: string) => {
    if (problem !== undefined) showSnack(problemText(problem, l10n));
    else if (success !== undefined) showSnack(success);
  };

  // The finally block clears the indicator even if the load rejects; otherwise it would keep
  // spinning.
  const refresh = async () => {
    setRefreshing(true);
    try {
      tell(await provider.load());
    } finally {
      setRefreshing(false);
    }
  };

  // Closes the dialog before waiting for the provider, so the outcome, good or bad, is told by a
  // snack over the page. This differs from rename, which keeps its dialog until the answer is
  // known.
  const remove = async (search: SavedSearch) => {
    setDialog(undefined);
    tell(await provider.remove(search.id), l10n.translate('saved_search_deleted'));
  };

  // Follows the contract of the dialog's onSubmit: text means the rename failed and the dialog
  // stays, undefined means it is finished.
  const rename = async (search: SavedSearch, name: string): Promise<string | undefined> => {
    const problem = await provider.rename(search.id, name);
    // Gone meanwhile: the dialog has nothing left to rename.
    if (problem === undefined || problem.kind === 'gone') {
      setDialog(undefined);
      // After a successful rename the problem is undefined, so this shows nothing; for 'gone' it
      // tells the user that the search no longer exists.
      tell(problem);
      return undefined;
    }
    // Other problems, such as 'name', leave the dialog state untouched so that another name can be
    // tried.
    return problemText(problem, l10n);
  };

  // Until the list is loaded, the centre shows either the spinner or the failure with its retry
  // button. On the first render loaded and loading may both be false with no problem yet; that
  // counts as waiting, so the error does not flash before the effect has started the load. Once
  // loaded is true, loadProblem is no longer drawn, and a failed pull-down is told by a snack
  // instead. While onPhone is true, the note appears and the rows lose their alert switches.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="saved-searches">
      <View style={styles.header}>
        <BackArrow style={styles.back} />
        <Text role="heading" style={styles.title}>
          {l10n.translate('saved_search_title')}
        </Text>
      </View>
      {onPhone ? (
        <Text style={styles.phoneNote} testID="saved-searches-phone-note">
          {l10n.translate('saved_search_phone_note')}
        </Text>
      ) : null}
      {!loaded ? (
        <View style={styles.centre}>
          {loading || loadProblem === undefined ? (
            <Spinner color={colors.primary} testID="saved-searches-loading" />
          ) : (
            <View style={styles.failed} testID="saved-searches-error">
              <Text style={styles.failedText}>{l10n.translate('saved_search_load_failed')}</Text>
              <Text style={styles.failedReason}>{problemText(loadProblem, l10n)}</Text>
              <Pressable role="button" onPress={() => inBackground(provider.load())} style={styles.retry} testID="saved-searches-retry">
                <Text style={styles.retryText}>{l10n.translate('retry')}</Text>
              </Pressable>
            </View>
          )}
        </View>
      ) : (
        <FlatList
          testID="saved-searches-list"
          data={searches}
          keyExtractor={(search) => String(search.id)}
          renderItem={({ item }) => (
            <SavedSearchRow
              search={item}
              alertsShown={!onPhone}
              onRun={() => provider.open(item.id)}
              onAlerts={(on) => inBackground(provider.setAlerts(item.id, on).then((problem) => tell(problem)))}
              onRename={() => setDialog({ kind: 'rename', search: item })}
              onDelete={() => setDialog({ kind: 'delete', search: item })}
            />
          )}
          ListEmptyComponent={<EmptyListHint icon="search" message={l10n.translate('saved_search_empty')} testID="saved-searches-empty" />}
          contentContainerStyle={[styles.list, { paddingBottom: 16 + insets.bottom }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => inBackground(refresh())} colors={[colors.primary]} />}
        />
      )}
      {dialog?.kind === 'rename' ? (
        <SearchNameDialog
          title={l10n.translate('saved_search_rename_title')}
          initialName={dialog.search.name}
          onSubmit={(answer) => rename(dialog.search, answer.name)}
          onClose={() => setDialog(undefined)}
        />
      ) : null}
      {dialog?.kind === 'delete' ? (
        <DeleteSearchDialog name={dialog.search.name} onAnswer={(yes) => (yes ? inBackground(remove(dialog.search)) : setDialog(undefined))} />
      ) : null}
    </View>
  );
}

/**
 * The callbacks are bound to one search by the page, so the row never passes an id back.
 */
interface SavedSearchRowProps {
  readonly search: SavedSearch;
  readonly alertsShown: boolean;
  readonly onRun: () => void;
  /**
   * Receives the wanted new state. The switch is drawn from search.alertsOn, so it follows the
   * provider's data and not the tap itself.
   */
  readonly onAlerts: (on: boolean) => void;
  readonly onRename: () => void;
  readonly onDelete: () => void;
}

/**
 * The visible texts of the switch and the two actions are the same on every row, so their
 * accessible names include the search's name to tell the rows apart. The run area is read as the
 * name followed by the summary.
 */
function SavedSearchRow({ search, alertsShown, onRun, onAlerts, onRename, onDelete }: SavedSearchRowProps): ReactElement {
  const { allGoodProvider } = useStateHolders();
  const l10n = useAppLocalizations();
  // Never empty, as it starts with the radius or the "anywhere" text. A category id missing from
  // the provider's categories just leaves that part out.
  const summary = summaryOf(search, allGoodProvider.categories, l10n);
  const named = { name: search.name };
  return (
    <View style={styles.row} testID={`saved-search-${search.id}`}>
      <View style={styles.rowTop}>
        <NamedPressable name={`${search.name}, ${summary}`} onPress={onRun} style={styles.run} contentStyle={styles.runContent} testID={`saved-search-run-${search.id}`}>
          <Text style={styles.name}>{search.name}</Text>
          <Text style={styles.summary} numberOfLines={1}>
            {summary}
          </Text>
        </NamedPressable>
        {alertsShown ? (
          <View style={styles.alerts}>
            <Toggle
              name={l10n.translateWith('saved_search_alerts_of', named)}
              label={l10n.translate('saved_search_alerts_short')}
              on={search.alertsOn}
              onChange={onAlerts}
              testID={`saved-search-alerts-${search.id}`}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.actions}>
        <Pressable role="button" aria-label={l10n.translateWith('saved_search_rename_name', named)} onPress={onRename} style={styles.action} testID={`saved-search-rename-${search.id}`}>
          <Text style={styles.actionText}>{l10n.translate('saved_search_rename')}</Text>
        </Pressable>
        <Pressable role="button" aria-label={l10n.translateWith('saved_search_delete_name', named)} onPress={onDelete} style={styles.action} testID={`saved-search-delete-${search.id}`}>
          <Text style={[styles.actionText, styles.deleteText]}>{l10n.translate('saved_search_delete')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The run area's flex takes the width left beside the 130-wide alerts column, or the full row when
 * that column is absent. The list's flexGrow lets its content fill the screen even when there are
 * few rows or none.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 15 },
  back: { width: 32 },
  title: { flex: 1, color: colors.title, fontSize: 15, fontWeight: '700' },
  phoneNote: { marginHorizontal: 16, marginBottom: 8, padding: 12, borderRadius: 10, backgroundColor: colors.background, color: colors.subtitle, fontSize: 13 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { alignItems: 'center', gap: 10, paddingHorizontal: 24 },
  failedText: { color: colors.title, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  failedReason: { color: colors.subtitle, fontSize: 13, textAlign: 'center' },
  retry: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, paddingHorizontal: 20, borderRadius: 8, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  retryText: { color: colors.white, fontSize: 15, fontWeight: '600' },
  list: { paddingHorizontal: 16, flexGrow: 1 },
  row: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  run: { flex: 1, minHeight: TOUCH_TARGET },
  runContent: { justifyContent: 'center', gap: 2 },
  name: { color: colors.title, fontSize: 15, fontWeight: '700' },
  summary: { color: colors.subtitle, fontSize: 13 },
  alerts: { width: 130 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, paddingHorizontal: 8, justifyContent: 'center' },
  actionText: { color: colors.primary, fontSize: 14, fontWeight: '600' },
  deleteText: { color: colors.red },
});
