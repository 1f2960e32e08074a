/*
 * Turns one notification into a pressable row with a picture, its texts and an unread mark.
 * rowTexts decides all the wording first, with undefined for each part that does not apply, and
 * NotificationRow uses that one result twice: for the visible lines and for the accessible name.
 * The picture is resolved separately, falling back to an icon. Nothing is stored here: the saved
 * search's name, the current time and the press handler all come from the parent.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { goodImageUrl } from '../../../../core/config/resource_urls';
import { AppColors } from '../../../../core/styles/colors';
import { CachedPicture } from '../../../../core/utils/components/cached_picture';
import { IoniconGlyph } from '../../../../core/utils/components/icon_glyphs';
import { NamedPressable } from '../../../../core/utils/components/named_pressable';
import { usePictureLoad } from '../../../../core/utils/components/picture_load';
import { useShownPictureSize } from '../../../../core/utils/components/shown_picture_size';
import { fromModalityToString } from '../../../../core/utils/components/utils/extentions';
import { type AppLocalizations, useAppLocalizations } from '../../../../core/utils/l10n';
import { formatMoment, formatPrice } from '../../../../core/utils/locale_formats';
import type { GoodModel } from '../../../Goods/data/models/good_model';
import type { NotificationModel } from '../../data/models/notification_model';

const colors = new AppColors();

/** What a row writes, in the interface language, in the order it shows it. */
export interface RowTexts {
  /**
   * Undefined for an ordinary match whose listing or title is absent.
   */
  readonly headline: string | undefined;
  /** A summary's listing, under its headline. */
  readonly listingTitle: string | undefined;
  /**
   * Undefined when there is no listing or it has no price, and the line is then not drawn.
   */
  readonly price: string | undefined;
  /**
   * Left undefined for a summary, whose headline already speaks of the search.
   */
  readonly search: string | undefined;
  readonly time: string | undefined;
}

function priceOf(good: GoodModel | undefined, languageCode: string): string | undefined {
  // Covers both a missing listing and a missing price. The test is against undefined, so a price
  // of 0 is still written.
  if (good?.price === undefined) return undefined;
  // In English, 150000 with XOF and MONTH gives "XOF 150,000 per month". When the period's text is
  // empty, trim removes the space left after the price. Any language other than French gets the
  // non-French period.
  return `${formatPrice(good.price, good.currency, languageCode)} ${fromModalityToString(good.modality ?? '', languageCode === 'fr')}`.trim();
}

/**
 * Language and time are passed in, so the wording can be worked out without rendering anything. A
 * new kind of row must be placed in the headline choice below, or it is written like a match, with
 * the listing's title on top.
 */
export function rowTexts(row: NotificationModel, searchName: string | undefined, l10n: AppLocalizations, now: Date): RowTexts {
  const { languageCode } = l10n.locale;
  const title = row.good?.title;
  // Built for every row but used only by summaries. A search the user no longer has gives the
  // general phrase, so a summary never lacks a headline.
  const summary = searchName === undefined ? l10n.translate('inbox_summary_unnamed') : l10n.translateWith('inbox_summary', { name: searchName });
  const reminder = l10n.translateWith('inbox_confirm_reminder', { title: title ?? '' });
  // For listing "Villa 42" and search "Flat near the sea", a match gives the title as headline and
  // the search on its own line. A summary gives "More new listings match Flat near the sea" as
  // headline, the title below it, and no search line.
  return {
    headline: row.isSummary ? summary : row.isConfirmReminder ? reminder : title,
    listingTitle: row.isSummary ? title : undefined,
    price: priceOf(row.good, languageCode),
    search: row.isSummary || searchName === undefined ? undefined : l10n.translateWith('inbox_match_search', { name: searchName }),
    time: row.created_at === undefined ? undefined : formatMoment(row.created_at.toDate(), now, languageCode),
  };
}

/** The listing's picture: its last one, as the cards show it; the house sign when it has none. */
function RowPicture({ good }: { good: GoodModel | undefined }): ReactElement {
  // An empty image list gives undefined here just as a missing one does, so both lead to the icon.
  const picture = good?.images?.at(-1);
  const size = useShownPictureSize('row');
  // The address depends on the size chosen for rows, and stays undefined unless both the listing
  // and a picture exist.
  const url = good === undefined || picture === undefined ? undefined : goodImageUrl(good, picture, size);
  // Called even without an address, because hooks must run in the same order on each render; the
  // choice between picture and icon has to come after it.
  const load = usePictureLoad(url);
  // The icon also replaces a picture whose load failed. The same load object goes to the picture,
  // so what it reports is what decides here.
  return (
    <View style={styles.picture}>
      {url === undefined || load.status === 'failed' ? (
        <IoniconGlyph name="home-outline" size={26} color={colors.primary} testID="row-picture-placeholder" />
      ) : (
        <CachedPicture uri={url} load={load} contentFit="cover" testID="row-picture" />
      )}
    </View>
  );
}

interface NotificationRowProps {
  readonly row: NotificationModel;
  /** The saved search's name, when the user still has it. */
  readonly searchName: string | undefined;
  /**
   * Supplied by the parent so that all rows share one instant.
   */
  readonly now: Date;
  readonly onOpen: (row: NotificationModel) => void;
}

/** One alert: the listing's picture and texts; unread ones carry a dot, bold text and "unread" in their name. */
export function NotificationRow({ row, searchName, now, onOpen }: NotificationRowProps): ReactElement {
  const l10n = useAppLocalizations();
  const texts = rowTexts(row, searchName, l10n, now);
  // Same order as on the screen, with the unread word in front, since the dot and the bold text
  // say nothing to a screen reader.
  const shown = [row.unread ? l10n.translate('inbox_unread') : undefined, texts.headline, texts.listingTitle, texts.price, texts.search, texts.time];
  // Absent and empty parts are dropped before joining, so no stray commas are read out. A read
  // match without a known search becomes "Villa 41, XOF 150,000 per month, 2 days ago".
  const name = shown.filter((part) => part !== undefined && part !== '').join(', ');
  // The visible lines may be cut after one or two lines, while the accessible name keeps the full
  // text.
  return (
    <NamedPressable name={name} onPress={() => onOpen(row)} style={styles.place} contentStyle={styles.row} testID={`notification-${row.id}`}>
      <RowPicture good={row.good} />
      <View style={styles.texts}>
        <Text style={[styles.headline, row.unread ? styles.unread : null]} numberOfLines={2}>
          {texts.headline}
        </Text>
        {texts.listingTitle === undefined ? null : (
          <Text style={styles.detail} numberOfLines={1}>
            {texts.listingTitle}
          </Text>
        )}
        {texts.price === undefined ? null : <Text style={styles.price}>{texts.price}</Text>}
        {texts.search === undefined ? null : (
          <Text style={styles.detail} numberOfLines={1}>
            {texts.search}
          </Text>
        )}
        {texts.time === undefined ? null : <Text style={styles.time}>{texts.time}</Text>}
      </View>
      {row.unread ? <View style={styles.dot} testID="unread-dot" /> : null}
    </NamedPressable>
  );
}

/**
 * The minimum height of 88 is the 64 of the picture plus 12 of padding above and below, so rows
 * with few texts are as tall as the picture needs. The hidden overflow clips the picture to the
 * rounded corners, and the texts take the remaining width, leaving the dot its place at the end.
 */
const styles = StyleSheet.create({
  place: { minHeight: 88 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 16 },
  picture: {
    width: 64,
    height: 64,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  texts: { flex: 1, gap: 2 },
  headline: { color: colors.title, fontSize: 14, fontWeight: '400' },
  unread: { fontWeight: '700' },
  detail: { color: colors.subtitle, fontSize: 12 },
  price: { color: colors.primary, fontSize: 13, fontWeight: '600' },
  time: { color: colors.subtitle, fontSize: 11 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.red },
});
