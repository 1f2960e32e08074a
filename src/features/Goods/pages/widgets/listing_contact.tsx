import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../../../core/base/settings';
import { log } from '../../../../core/platform/system_log';
import { urlLauncher } from '../../../../core/platform/url_launcher';
import { AppColors } from '../../../../core/styles/colors';
import { internationalPhone, launchAddress, whatsAppUrl } from '../../../../core/utils/external_addresses';
import { useAppLocalizations } from '../../../../core/utils/l10n';
import type { GoodModel } from '../../data/models/good_model';
import { categoryName } from '../listing_texts';
import { IoniconGlyph } from '../../../../core/utils/components/icon_glyphs';
import { useContactWarning } from './contact_warning';

const colors = new AppColors();

/** The advertiser's number as the dialler and WhatsApp take it; none when the listing gives none. */
const advertiserPhone = (good: GoodModel): string | undefined => internationalPhone(good.user?.phone_code, good.user?.phone_number);

/** The public web site's base address, always over https, without a trailing slash. */
function secureWebSiteUrl(): string {
  const bare = settings.webSiteHost.replace(/^[a-z][a-z\d+.-]*:\/\//i, '').replace(/\/+$/, '');
  return `https://${bare}`;
}

/** The listing's page on the public web site, under the greeting. */
const detailsMessage = (greeting: string, good: GoodModel): string =>
  `${greeting}\n${secureWebSiteUrl()}/accueil/details/${good.id}`;

/** A price as a plain decimal with at least one decimal place: 1500 → "1500.0". */
const plainPrice = (price: number): string => (Number.isInteger(price) ? price.toFixed(1) : String(price));

/** The greeting, then the listing's category, title and price, one a line. */
const summaryMessage = (greeting: string, good: GoodModel, french: boolean): string =>
  [greeting, categoryName(good, french) ?? '', good.title ?? '', good.price === undefined ? '' : plainPrice(good.price)].join('\n');

/** A failed launch is only written down: the screen stays as it is. */
function launchQuietly(address: string): void {
  launchAddress(address).catch((error: unknown) => log.error(error));
}

const chatAbout = (phone: string, message: string): void => launchQuietly(whatsAppUrl(phone, message));

// The dialler's answer says nothing worth showing.
const call = (phone: string): void => void urlLauncher.open(`tel:${phone}`);

interface RentButtonProps {
  /** What the button does, for a screen reader: both show the same text. */
  readonly name: string;
  readonly icon?: ReactElement;
  readonly onPress: () => void;
  readonly testID: string;
}

function RentButton({ name, icon, onPress, testID }: RentButtonProps): ReactElement {
  const l10n = useAppLocalizations();
  const label = l10n.translate('rent');
  // The shown text leads the name, so that speech control finds the button by what it reads.
  return (
    <Pressable role="button" aria-label={l10n.translateWith('contact_name', { shown: label, action: name })} testID={testID} onPress={onPress} style={styles.button}>
      {icon}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** What stands in for the contact buttons when the advertiser gave no number to call or write to. */
function NoPhoneNumber(): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.row} testID="listing-contact">
      <Text style={styles.noPhone}>{l10n.translate('no_phone_number')}</Text>
    </View>
  );
}

/** Call and chat side by side, the chat sending the listing's web page. */
export function ContactRow({ good }: { good: GoodModel }): ReactElement {
  const l10n = useAppLocalizations();
  const { warnBefore, sheet } = useContactWarning(good);
  const phone = advertiserPhone(good);
  if (phone === undefined) return <NoPhoneNumber />;
  return (
    <View style={styles.row} testID="listing-contact">
      <RentButton
        name={l10n.translate('call_advertiser')}
        testID="listing-call"
        onPress={() => warnBefore('call', () => call(phone))}
        icon={<IoniconGlyph name="call" size={18} color={colors.white} />}
      />
      <RentButton
        name={l10n.translate('whatsapp_advertiser')}
        testID="listing-whatsapp"
        onPress={() => warnBefore('whatsapp', () => chatAbout(phone, detailsMessage(l10n.translate('about_whatsapp'), good)))}
        icon={<Image source={require('../../../../../assets/images/whatsapp-icon.png')} accessibilityLabel="" style={styles.whatsApp} contentFit="contain" />}
      />
      {sheet}
    </View>
  );
}

/** One chat button, its message describing the listing. */
export function ChatButton({ good, french }: { good: GoodModel; french: boolean }): ReactElement {
  const l10n = useAppLocalizations();
  const { warnBefore, sheet } = useContactWarning(good);
  const phone = advertiserPhone(good);
  if (phone === undefined) return <NoPhoneNumber />;
  return (
    <View style={styles.row} testID="listing-contact">
      <RentButton
        name={l10n.translate('whatsapp_advertiser')}
        testID="listing-whatsapp"
        onPress={() => warnBefore('whatsapp', () => chatAbout(phone, summaryMessage(l10n.translate('about_whatsapp'), good, french)))}
      />
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginTop: 20 },
  button: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 10,
    backgroundColor: colors.darkOrange,
  },
  label: { color: colors.white, fontSize: 15, fontWeight: '700' },
  whatsApp: { width: 24, height: 24 },
  noPhone: { flex: 1, color: colors.subtitle, fontSize: 14, textAlign: 'center' },
});
