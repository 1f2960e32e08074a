/*
 * Shows a listing's cautions as notes with a coloured left edge. ListingCautions gets those that
 * apply from listingCautions and draws a CautionNote for each, in the order returned; the note
 * finds its translation keys in CAUTION_TEXTS.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import { type TranslationKey, useAppLocalizations } from '../../../../core/utils/l10n';
import type { GoodModel } from '../../data/models/good_model';
import { type ListingCaution, listingCautions } from '../../data/models/listing_cautions';

const colors = new AppColors();

/**
 * The Record type demands both a title and a text for each ListingCaution, so a new kind cannot
 * compile without its wording.
 */
const CAUTION_TEXTS: Readonly<Record<ListingCaution, { readonly title: TranslationKey; readonly text: TranslationKey }>> = {
  price_far_below: { title: 'listing_caution_price_title', text: 'listing_caution_price' },
  photos_seen_elsewhere: { title: 'listing_caution_photos_title', text: 'listing_caution_photos' },
};

/** One caution: what was found, and what to do about it, calmly. */
export function CautionNote({ caution }: { caution: ListingCaution }): ReactElement {
  const l10n = useAppLocalizations();
  const texts = CAUTION_TEXTS[caution];
  return (
    <View style={styles.note} testID={`caution-${caution}`}>
      <Text style={styles.title}>{l10n.translate(texts.title)}</Text>
      <Text style={styles.text}>{l10n.translate(texts.text)}</Text>
    </View>
  );
}

/** The listing's cautions, one under the other; nothing at all when none applies. */
export function ListingCautions({ good }: { good: GoodModel }): ReactElement | null {
  const cautions = listingCautions(good);
  // Leaving before the wrapper is drawn matters: an empty list view would still add its top margin
  // of 15.
  if (cautions.length === 0) return null;
  // The caution value itself is the React key, so listingCautions must not return the same one
  // twice.
  return (
    <View style={styles.list} testID="listing-cautions">
      {cautions.map((caution) => (
        <CautionNote key={caution} caution={caution} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 15, gap: 10 },
  note: { gap: 4, padding: 12, borderRadius: 10, borderLeftWidth: 4, borderLeftColor: colors.darkOrange, backgroundColor: colors.caution },
  title: { color: colors.title, fontSize: 15, fontWeight: '700' },
  text: { color: colors.title, fontSize: 14, lineHeight: 21 },
});
