/*
 * Frames one listing with a title bar and picks the body from the state of its load. The id and
 * any listing already at hand go to useListingLoad, and the kind it returns selects the listing, a
 * spinner, a failure with retry, or a message about an invalid link. The caller sets the screens
 * apart through the view options and two render callbacks, which are called with the listing and
 * therefore not before it shows.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../core/styles/colors';
import { BackArrow } from '../../../../core/utils/components/back_arrow';
import { LoadFailure } from '../../../../core/utils/components/load_failure';
import { shownFailureText } from '../../../../core/utils/failure_texts';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import type { GoodModel } from '../../data/models/good_model';
import { useListingLoad } from '../listing_loader';
import { categoryName, useCardsInFrench } from '../listing_texts';
import { ListingView, type ListingViewOptions } from './listing_view';
import { Spinner } from '../../../../core/utils/components/spinner';

const colors = new AppColors();

interface ListingScreenProps {
  /** The listing id as the route carries it. */
  readonly id: string | undefined;
  /** The listing, when a list on screen already holds it. */
  readonly shown?: GoodModel;
  readonly options: ListingViewOptions;
  /** Beside the title, once the listing shows (the report flag). */
  readonly barAction?: (good: GoodModel) => ReactNode;
  /** Between the title bar and the listing, once it shows (the owner's buttons). */
  readonly banner?: (good: GoodModel) => ReactNode;
}

/** A listing's screen: the title bar over the listing, or over what stands in for it while it is missing. */
export function ListingScreen({ id, shown, options, barAction, banner }: ListingScreenProps): ReactElement {
  const l10n = useAppLocalizations();
  const french = useCardsInFrench();
  const insets = useSafeAreaInsets();
  const load = useListingLoad(id, shown);

  // Stays empty until the listing shows, since the other kinds carry no listing to take a category
  // from. A category without a name leaves nothing after the dash.
  const title = load.kind === 'shown' ? `${l10n.translate('property_type')} - ${categoryName(load.good, french) ?? ''}` : '';
  // Declared without a value on purpose of the type check: each kind must assign it in the switch,
  // or strict TypeScript rejects its use below.
  let content: ReactElement;
  switch (load.kind) {
    case 'shown':
      content = <ListingView good={load.good} options={options} />;
      break;
    case 'loading':
      content = (
        <View style={styles.centre}>
          <Spinner color={colors.primary} size="large" testID="listing-loading" />
        </View>
      );
      break;
    // The retry comes from the load itself, so pressing it changes the kind there and this switch
    // follows.
    case 'failed':
      content = <LoadFailure message={shownFailureText(load.message, l10n)} onRetry={load.retry} testID="listing" />;
      break;
    case 'invalid':
      content = (
        <View style={styles.centre}>
          <Text style={styles.message} testID="listing-message">
            {l10n.translate('listing_link_invalid')}
          </Text>
        </View>
      );
      break;
  }

  // The top inset is added above the bar's own 56: an inset of 47 puts the end of the bar at 103.
  // The bottom inset is left to ListingView, which adds it to its scrolling content.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="listing-screen">
      <View style={styles.titleBar}>
        <BackArrow />
        <Text style={styles.title} role="heading" numberOfLines={1}>
          {title}
        </Text>
        {load.kind === 'shown' ? barAction?.(load.good) : null}
      </View>
      {load.kind === 'shown' ? banner?.(load.good) : null}
      {content}
    </View>
  );
}

/**
 * The title takes the free width even when empty, which keeps the bar action at the far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  titleBar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  title: { flex: 1, color: colors.title, fontSize: 18, fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { color: colors.subtitle, fontSize: 15, textAlign: 'center' },
});
