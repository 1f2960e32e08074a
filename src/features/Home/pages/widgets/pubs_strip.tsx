import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import type { PubModel } from '../../../Pubs/data/models/pub_model';
import { PubCard } from '../../../Pubs/pages/pub_card';
import { Spinner } from '../../../../core/utils/components/spinner';

const colors = new AppColors();

/**
 * The advertisements in a row; while their first fetch runs, an indicator with
 * "pubs_fetching"; once it has ended with none, nothing at all.
 */
export function PubsStrip({ pubs, fetched }: { pubs: readonly PubModel[]; fetched: boolean }): ReactElement | null {
  const l10n = useAppLocalizations();
  if (pubs.length > 0) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} testID="pubs-strip">
        {pubs.map((pub) => (
          <PubCard key={pub.id} pub={pub} />
        ))}
      </ScrollView>
    );
  }
  if (fetched) return null;
  return (
    <View style={styles.waiting} testID="pubs-fetching">
      <Spinner color={colors.primary} />
      <Text style={styles.waitingText}>{l10n.translate('pubs_fetching')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The cards are 190 high; the strip takes their height.
  strip: { flexGrow: 0 },
  waiting: { height: 120, alignItems: 'center', justifyContent: 'center', gap: 8 },
  waitingText: { color: colors.subtitle },
});
