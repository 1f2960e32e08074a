/*
 * Lays out one listing as a single scrolling column and leaves out the sections it has no data
 * for. It derives the position, price and accessories from the listing, then hands the listing on
 * to the cautions, gallery and contact parts, and the position to the map. The options decide
 * whether the refusal reason and the terms may show and which contact part is used. Apart from the
 * options, what shows depends on the listing's own fields, with is_active compared strictly to
 * true or false.
 */
import { Image } from 'expo-image';
import { type ReactElement, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../core/styles/colors';
import { fromModalityToString } from '../../../../core/utils/components/utils/extentions';
import { type AppLocalizations, useAppLocalizations } from '../../../../core/utils/l10n';
import { formatAmount, formatDate, labelled } from '../../../../core/utils/locale_formats';
import type { GoodAccessory } from '../../data/models/good_accessory';
import type { GoodModel } from '../../data/models/good_model';
import { ChatButton, ContactRow } from './listing_contact';
import { ListingCautions } from './listing_cautions';
import { ListingGallery } from './listing_gallery';
import { listingPosition } from '../../data/models/listing_position';
import { ListingLocation } from './listing_location';
import { TermsLink } from './listing_terms';
import { priceTexts, useCardsInFrench } from '../listing_texts';

const colors = new AppColors();

/** What sets the two listing screens apart. */
export interface ListingViewOptions {
  /** The reason a refused listing was refused. */
  readonly refusal: boolean;
  /** The terms of use, behind a link. */
  readonly terms: boolean;
  /**
   * `callAndChat`: a call and a chat about the listing's web page, for active listings only;
   * `chatOnly`: one chat describing the listing, for every listing.
   */
  readonly contact: 'callAndChat' | 'chatOnly';
}

/**
 * Text of spaces alone counts as missing, so "  " opens no section. The type predicate narrows the
 * field to string, which TextBlock requires of its text.
 */
const filled = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/**
 * Stands in for an accessory name that is null or undefined; an empty name is kept as it is.
 */
const NO_NAME = '-----';

/** One chip per characteristic, "name: count", in rows that wrap: every chip shows whole, however many there are. */
function buildAccessories(list: readonly GoodAccessory[], french: boolean, l10n: AppLocalizations): ReactElement {
  return (
    <View style={styles.chips} testID="listing-accessories">
      {list.map((item) => {
        // There is no fallback from one language to the other: in English, an accessory that has
        // just a French name shows the dashes.
        const name = (french ? item.accessory?.name : item.accessory?.name_en) ?? NO_NAME;
        // A missing count is shown as 0. The accessory's id is the key, so ids must differ within
        // one listing.
        return (
          <View key={item.id} style={styles.chip}>
            <Text style={styles.chipText}>{labelled(l10n, name, formatAmount(item.count ?? 0, l10n.locale.languageCode))}</Text>
          </View>
        );
      })}
    </View>
  );
}

function Heading({ text }: { text: string }): ReactElement {
  return <Text style={styles.heading}>{text}</Text>;
}

/**
 * Draws its heading whatever the text is, so callers check the text with filled first.
 */
function TextBlock({ title, text, testID }: { title: string; text: string; testID: string }): ReactElement {
  return (
    <View testID={testID}>
      <Heading text={title} />
      <Text style={styles.paragraph}>{text}</Text>
    </View>
  );
}

/** Everything known of one listing, top to bottom in one scrolling list. */
export function ListingView({ good, options }: { good: GoodModel; options: ListingViewOptions }): ReactElement {
  const l10n = useAppLocalizations();
  const french = useCardsInFrench();
  const insets = useSafeAreaInsets();
  // Memoised so that re-renders with the same listing pass on the same position object:
  // ListingLocation's ready callback depends on its identity. Undefined leaves out the whole
  // location section, address line included, though the address still shows under the title.
  const position = useMemo(() => listingPosition(good), [good]);
  // Undefined removes the amount alone; the modality below it is drawn either way.
  const price = priceTexts(good, french);
  // A missing list is treated as an empty one, and both leave out the section with its heading.
  const accessories = good.good_accessories ?? [];

  // The refusal needs is_active to be exactly false and the call-and-chat row exactly true, so a
  // listing where it is undefined gets neither. With chatOnly the button shows whatever is_active
  // says. The bottom padding grows with the safe area, 20 + 34 = 54 for an inset of 34, so the
  // last item can scroll clear of it.
  return (
    <ScrollView style={styles.list} contentContainerStyle={[styles.body, { paddingBottom: 20 + insets.bottom }]} testID="listing-view">
      {options.refusal && good.is_active === false && filled(good.reason_why) ? (
        <View style={styles.refusal} testID="listing-refusal">
          <Text style={styles.refusalTitle}>{l10n.translate('reason_of_refusal')}</Text>
          <Text style={styles.paragraph}>{good.reason_why}</Text>
        </View>
      ) : null}

      <View style={styles.titleRow}>
        <View style={styles.titleColumn}>
          <Text style={styles.title}>{good.title}</Text>
          <View style={styles.addressRow}>
            <Image source={require('../../../../../assets/svg/marker.svg')} accessibilityLabel="" style={styles.pin} contentFit="contain" />
            <Text style={styles.address}>{good.address}</Text>
          </View>
        </View>
        <View style={styles.priceColumn}>
          {price === undefined ? null : (
            <Text style={styles.price} testID="listing-price">
              {price.amount}
            </Text>
          )}
          <Text style={styles.modality} testID="listing-modality">
            {fromModalityToString(good.modality ?? '', french)}
          </Text>
        </View>
      </View>
      <View style={styles.rule} />
      <ListingCautions good={good} />

      <ListingGallery good={good} />

      {accessories.length === 0 ? null : (
        <View testID="listing-characteristics">
          <Heading text={l10n.translate('characteristics')} />
          {buildAccessories(accessories, french, l10n)}
        </View>
      )}
      {filled(good.reference) ? <TextBlock title={l10n.translate('reference')} text={good.reference} testID="listing-reference" /> : null}
      {filled(good.description) ? <TextBlock title="Description" text={good.description} testID="listing-description" /> : null}
      {position === undefined ? null : <ListingLocation address={good.address} position={position} />}
      {good.created_at === undefined ? null : (
        <View testID="listing-published">
          <Heading text={l10n.translate('publish_since')} />
          <Text style={styles.paragraph}>{formatDate(good.created_at.toDate(), l10n.locale.languageCode)}</Text>
        </View>
      )}

      {options.terms ? <TermsLink /> : null}
      {options.contact === 'chatOnly' ? <ChatButton good={good} french={french} /> : null}
      {options.contact === 'callAndChat' && good.is_active === true ? <ContactRow good={good} /> : null}
    </ScrollView>
  );
}

/**
 * The gallery is as wide as the window and centred in this padded body, so it relies on the side
 * insets being equal: in a window 390 wide the body offers 350, and the gallery passes it by 20 on
 * each side. The title column takes the free width and wraps, while the price column keeps to the
 * right edge.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 10 },
  refusal: { marginBottom: 15, gap: 4 },
  refusalTitle: { color: colors.red, fontSize: 15, fontWeight: '700' },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  titleColumn: { flex: 1, gap: 6 },
  title: { color: colors.primary, fontSize: 18, fontWeight: '700' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pin: { width: 12, height: 12 },
  address: { flex: 1, color: colors.greyText, fontSize: 12 },
  priceColumn: { alignItems: 'flex-end', gap: 6 },
  price: { color: colors.darkOrange, fontSize: 16, fontWeight: '700' },
  modality: { color: colors.subtitle, fontSize: 12 },
  rule: { height: 1, marginTop: 15, backgroundColor: colors.border },
  heading: { marginTop: 20, marginBottom: 8, color: colors.primary, fontSize: 16, fontWeight: '700' },
  paragraph: { color: colors.subtitle, fontSize: 14, lineHeight: 21 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10, backgroundColor: colors.background },
  chipText: { color: colors.greyText, fontSize: 12 },
});
