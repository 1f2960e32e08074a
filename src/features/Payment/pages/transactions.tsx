import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListenable } from '../../../core/base/listenable_state';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { inBackground } from '../../../core/data/background';
import { AppColors } from '../../../core/styles/colors';
import { useAppLocalizations } from '../../../core/utils/l10n';
import { formatAmount, formatDate } from '../../../core/utils/locale_formats';
import { EmptyListHint } from '../../../core/utils/components/empty_list_hint';
import { LoadFailure } from '../../../core/utils/components/load_failure';
import { useReloadOnReconnect } from '../../../core/base/reload_on_reconnect';
import { ServerFailureModel } from '../../../core/errors/failures_model';
import { shownFailureText } from '../../../core/utils/failure_texts';
import { AppStrings } from '../../../core/utils/strings';
import { type RootNavigation, Routes } from '../../../core/config/routes';
import { TitleBar } from './widgets/title_bar';
import { transactionStatusText } from './transaction_status';
import type { PaymentModel } from '../data/models/payment_model';

const colors = new AppColors();

/**
 * The payments newest first: by the time each was recorded when every one says,
 * otherwise the last of the list on top (the order back ends without dates keep).
 */
export function newestFirst(payments: readonly PaymentModel[]): PaymentModel[] {
  const reversed = [...payments].reverse();
  const recorded = reversed.map((payment) => payment.created_at?.toDate().getTime());
  if (recorded.some((time) => time === undefined)) return reversed;
  // Equal times keep the reversed order: the sort is stable.
  return reversed
    .map((payment, index) => ({ payment, time: recorded[index] ?? 0 }))
    .sort((a, b) => b.time - a.time)
    .map(({ payment }) => payment);
}

/** The signed-in user's payments, the newest on top. */
export function TransactionsPage(): ReactElement {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<RootNavigation>();
  const { authProvider } = useStateHolders();
  const { transactions, user } = useListenable(authProvider);
  const rows = newestFirst(transactions);
  const userId = user?.id;

  const [failure, setFailure] = useState<ServerFailureModel>();
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((previous) => previous + 1), []);

  // Read when the screen opens, and on retry; the back end settles pending payments as it lists them.
  useEffect(() => {
    if (userId === undefined) return;
    let live = true;
    const fetched = authProvider.fetchTransactions(userId).then(
      () => live && setFailure(undefined),
      (error: unknown) => {
        if (live && error instanceof ServerFailureModel) setFailure(error);
        throw error;
      },
    );
    inBackground(fetched);
    return () => {
      live = false;
    };
  }, [authProvider, userId, attempt]);
  // Only when there is nothing to show: payments on screen stay, whatever the last fetch said.
  const failed = failure !== undefined && rows.length === 0;
  useReloadOnReconnect(failed, retry);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="transactions-page">
      <TitleBar title={l10n.translate('transactions')} />
      {failed ? (
        <LoadFailure message={shownFailureText(failure.message ?? AppStrings.error.unknow, l10n)} onRetry={retry} />
      ) : rows.length === 0 ? (
        <View style={styles.empty}>
          <EmptyListHint
            icon="wallet-outline"
            message={l10n.translate('empty_transactions')}
            action={{ label: l10n.translate('credit'), onPress: () => navigation.navigate(Routes.creditPage) }}
          />
        </View>
      ) : (
        <FlatList
          testID="transactions"
          data={rows}
          keyExtractor={(payment, index) => `${payment.id ?? 'new'}-${index}`}
          renderItem={({ item }) => <TransactionRow payment={item} />}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={[styles.list, { paddingBottom: 16 + insets.bottom }]}
        />
      )}
    </View>
  );
}

function TransactionRow({ payment }: { payment: PaymentModel }): ReactElement {
  const l10n = useAppLocalizations();
  const { languageCode } = l10n.locale;
  const amount = formatAmount(payment.amount, languageCode);
  const title = payment.currency === undefined ? amount : `${amount} ${payment.currency}`;
  const date = payment.transaction_date;
  return (
    <View style={styles.row} testID="transaction-row">
      <View style={styles.rowText}>
        <Text style={styles.title}>{title}</Text>
        {date === undefined ? null : <Text style={styles.subtitle}>{l10n.translateWith('expiration_date', { date: formatDate(date.toDate(), languageCode) })}</Text>}
      </View>
      <Text style={styles.status}>{transactionStatusText(payment.status, l10n)}</Text>
    </View>
  );
}

function Separator(): ReactElement {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  empty: { flex: 1, justifyContent: 'center' },
  list: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  rowText: { flex: 1, gap: 4 },
  title: { color: colors.title, fontSize: 15, fontWeight: '700' },
  subtitle: { color: colors.subtitle, fontSize: 13 },
  status: { color: colors.title, fontSize: 14 },
  separator: { height: 1.3, backgroundColor: colors.paleBlue },
});
