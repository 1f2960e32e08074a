import { type RouteProp, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { type ReactElement, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListenable } from '../../../../core/base/listenable_state';
import { pubImageUrl } from '../../../../core/config/resource_urls';
import type { RootStackParamList } from '../../../../core/config/routes';
import { useStateHolders } from '../../../../core/lookup/state_holders';
import { AppColors } from '../../../../core/styles/colors';
import { BackArrow } from '../../../../core/utils/components/back_arrow';
import { PictureHdButton } from '../../../../core/utils/components/picture_hd_button';
import { useShownPictureSize } from '../../../../core/utils/components/shown_picture_size';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import type { PubModel } from '../../data/models/pub_model';
import { Spinner } from '../../../../core/utils/components/spinner';

const colors = new AppColors();
const PICTURE_HEIGHT = 220;

/** An advertisement's page, found by its id among the advertisements loaded (so a reloaded address finds it too). */
export function PubDetailsPage(): ReactElement {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // A browser address may lack the id, whatever the route's type says.
  const id = useRoute<RouteProp<RootStackParamList, 'PubDetailsPage'>>().params?.id;
  const { pubs, pubsFetched } = useListenable(useStateHolders().authProvider);
  const pub = pubs.find((candidate) => String(candidate.id) === id);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <BackArrow style={styles.barSide} />
        <Text style={styles.barTitle} role="heading">
          {l10n.translate('pub')}
        </Text>
        <View style={styles.barSide} />
      </View>
      {pub !== undefined ? (
        <PubBody pub={pub} bottomInset={insets.bottom} />
      ) : pubsFetched ? null : (
        <View style={styles.waiting}>
          <Spinner testID="pub-details-loading" color={colors.primary} />
        </View>
      )}
    </View>
  );
}

function PubBody({ pub, bottomInset }: { pub: PubModel; bottomInset: number }): ReactElement {
  const [hd, setHd] = useState(false);
  const size = useShownPictureSize('pub', hd);
  const address = pubImageUrl(pub, size);
  const [failedAddress, setFailedAddress] = useState<string>();
  return (
    <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 20 + bottomInset }]}>
      {failedAddress === address ? null : (
        <View>
          <Image
            accessibilityLabel={pub.title ?? ''}
            testID="pub-details-picture"
            source={{ uri: address }}
            cachePolicy="memory-disk"
            contentFit="cover"
            style={styles.picture}
            onError={() => setFailedAddress(address)}
          />
          {size === 'small' ? <PictureHdButton onPress={() => setHd(true)} style={styles.hd} /> : null}
        </View>
      )}
      <View style={styles.gap} />
      <Text testID="pub-details-title" style={styles.title}>
        {pub.title ?? ''}
      </Text>
      <Text testID="pub-details-subtitle" style={styles.subtitle}>
        {pub.sub_title ?? ''}
      </Text>
      <View style={styles.gap} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  barSide: { width: 32 },
  barTitle: { flex: 1, textAlign: 'center', color: colors.title, fontSize: 15, fontWeight: '700' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 20 },
  picture: { width: '100%', height: PICTURE_HEIGHT, borderRadius: 20 },
  hd: { position: 'absolute', top: 10, left: 10 },
  gap: { height: 10 },
  title: { color: colors.title, fontSize: 18, fontWeight: '500', paddingHorizontal: 10 },
  subtitle: { color: colors.subtitle, fontSize: 14, fontWeight: '500', paddingHorizontal: 10 },
});
