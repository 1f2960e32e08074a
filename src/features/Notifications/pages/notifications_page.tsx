/*
 * Draws the signed-in user's inbox from the state held by the notifications provider, which does
 * the loading, paging and marking read. The page keeps no state of its own: it selects what it
 * shows, and presses, pulls and scrolling call back into the provider, whose changes then redraw
 * it. Calls are started in the background, and only a refused mark-as-read is reported in a snack.
 * Load failures come through the state instead and take the place of the empty list.
 */
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSelected } from '../../../core/base/listenable_state';
import { inBackground } from '../../../core/data/background';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { RefreshControl } from '../../../core/platform/refresh_control';
import { AppColors } from '../../../core/styles/colors';
import { TOUCH_TARGET } from '../../../core/styles/touch_target';
import { BackArrow } from '../../../core/utils/components/back_arrow';
import { EmptyListHint } from '../../../core/utils/components/empty_list_hint';
import { LoadFailure } from '../../../core/utils/components/load_failure';
import { useReloadOnReconnect } from '../../../core/base/reload_on_reconnect';
import { Spinner } from '../../../core/utils/components/spinner';
import { showSnack } from '../../../core/utils/components/utils/extentions';
import { shownFailureText } from '../../../core/utils/failure_texts';
import { useAppLocalizations } from '../../../core/utils/l10n';
import type { NotificationModel } from '../data/models/notification_model';
import { alertOfRow, openAlert } from '../states/alert_target';
import { NotificationRow } from './widgets/notification_row';

const colors = new AppColors();

/** The inbox, newest first: each row opens its listing (a summary its saved search) and is read from then on. */
export function NotificationsPage(): ReactElement {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const { notificationsProvider: inbox, savedSearchesProvider } = useStateHolders();
  // The rows name their saved searches, which may come in after the rows.
  const [savedSearches] = useSelected(savedSearchesProvider, (state) => [state.searches]);
  // The count is selected separately from the rows because it also covers unread rows on pages not
  // loaded. "Mark all as read" can therefore show while every visible row is read.
  const [rows, unread, loading, loadingMore, failure] = useSelected(inbox, (state) => [
    state.rows,
    state.unread,
    state.loading,
    state.loadingMore,
    state.failure,
  ]);
  // One clock reading per render, passed to all rows, so their ages are measured from the same
  // instant.
  const now = new Date();

  // Takes the promise of either marking call, which resolves to false when the back end refused.
  // The provider puts the rows back to unread by itself; only the message is left to do here.
  const markedRead = (done: Promise<boolean>) =>
    inBackground(
      done.then((ok) => {
        if (!ok) showSnack(l10n.translate('inbox_mark_read_failed'));
      }),
    );
  // The target opens first and does not wait for the back end, so a slow or refused marking never
  // holds up the navigation. A row already read skips the marking.
  const open = (row: NotificationModel) => {
    // The directory is handed over so that a summary can run its saved search, with the listing as
    // the way out when that search is gone.
    openAlert(alertOfRow(row), inbox.directory);
    if (row.unread) markedRead(inbox.markRead(row.id));
  };
  const refresh = () => inBackground(inbox.refresh());
  // Coming back online reloads only when a failure has left the list empty. When a refresh fails
  // over rows already loaded, those rows stay and the user decides when to pull again.
  useReloadOnReconnect(failure !== undefined && rows.length === 0, refresh);

  // Shown by the list only when it has no rows. The order matters: a failure comes before the
  // spinner, and the hint comes last, so "no notifications" is never claimed while a load is
  // running or has failed. On a first load, with no failure and loading true, the spinner is
  // picked.
  const empty =
    failure !== undefined ? (
      <LoadFailure message={shownFailureText(failure.message ?? '', l10n)} onRetry={refresh} testID="inbox-error" />
    ) : loading ? (
      <Spinner style={styles.loading} color={colors.primary} testID="inbox-loading" />
    ) : (
      <EmptyListHint icon="search-outline" message={l10n.translate('no_notifications')} testID="inbox-empty" />
    );

  // The saved searches go in as extraData because the list would otherwise keep its drawn rows
  // when only a name arrives. A threshold of 1 asks the next page one screen height before the
  // end; at the last page the provider asks nothing. The pull spinner needs rows, since an empty
  // list has its own spinner, and the two would show together.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="notifications-page">
      <View style={styles.bar}>
        <BackArrow glyph="arrow-back" />
        <Text style={styles.title} role="heading">
          {l10n.translate('notifications')}
        </Text>
        {unread > 0 ? (
          <Pressable role="button" onPress={() => markedRead(inbox.markAllRead())} style={styles.markAll} testID="mark-all-read">
            <Text style={styles.markAllText}>{l10n.translate('inbox_mark_all_read')}</Text>
          </Pressable>
        ) : null}
      </View>
      <FlashList
        testID="inbox-list"
        data={rows}
        extraData={savedSearches}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => (
          <NotificationRow
            row={item}
            searchName={item.saved_search_id === undefined ? undefined : inbox.directory.nameOf(item.saved_search_id)}
            now={now}
            onOpen={open}
          />
        )}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={empty}
        ListFooterComponent={loadingMore ? <Spinner style={styles.more} color={colors.primary} testID="loading-more" /> : null}
        onEndReached={() => inBackground(inbox.loadMore())}
        onEndReachedThreshold={1}
        refreshControl={<RefreshControl refreshing={loading && rows.length > 0} onRefresh={refresh} colors={[colors.primary]} />}
        contentContainerStyle={{ paddingBottom: 16 + insets.bottom }}
      />
    </View>
  );
}

/**
 * Kept outside the page so that it stays the same component across renders; one defined inside
 * would be a new type each time and its views would be rebuilt.
 */
function Separator(): ReactElement {
  return <View style={styles.separator} />;
}

/**
 * The title takes all free width, which pushes the "mark all" button to the far end and keeps the
 * title in place when the button goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10 },
  title: { flex: 1, color: colors.title, fontSize: 18, fontWeight: '700' },
  markAll: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 8 },
  markAllText: { color: colors.darkOrange, fontSize: 13, fontWeight: '600' },
  loading: { paddingVertical: 32 },
  more: { paddingVertical: 12 },
  separator: { height: 1, marginHorizontal: 16, backgroundColor: colors.paleBlue },
});
