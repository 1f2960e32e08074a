import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListenable } from '../../../core/base/listenable_state';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { inBackground } from '../../../core/data/background';
import { AppColors } from '../../../core/styles/colors';
import { convertDateAllFormat } from '../../../core/utils/components/utils/extentions';
import { useAppLocalizations } from '../../../core/utils/l10n';
import { EmptyListHint } from '../../../core/utils/components/empty_list_hint';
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

  // Read when the screen opens; the back end settles pending payments as it lists them.
  useEffect(() => {
    if (userId !== undefined) inBackground(authProvider.fetchTransactions(userId));
  }, [authProvider, userId]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <TitleBar title="Transactions" />
      {rows.length === 0 ? (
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
  const title = payment.currency === undefined ? `${payment.amount}` : `${payment.amount} ${payment.currency}`;
  const date = payment.transaction_date;
  return (
    <View style={styles.row} testID="transaction-row">
      <View style={styles.rowText}>
        <Text style={styles.title}>{title}</Text>
        {date === undefined ? null : <Text style={styles.subtitle}>{`expiration ${convertDateAllFormat(date.toString())}`}</Text>}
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
