import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { Image, type ImageSource } from 'expo-image';
import { type ReactElement, type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type RootNavigation, Routes, rootNavigator } from '../../../core/config/routes';
import { settings } from '../../../core/base/settings';
import { log } from '../../../core/platform/system_log';
import { AppColors } from '../../../core/styles/colors';
import { inBackground } from '../../../core/data/background';
import {
  launchAddress,
  supportPhoneNumber,
  whatsAppUrl,
} from '../../../core/utils/external_addresses';
import { type AppLocalizations, useAppLocalizations } from '../../../core/utils/l10n';
import { useListenable } from '../../../core/base/listenable_state';
import { Preferences } from '../../../core/utils/preferences';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { locator, Services } from '../../../core/lookup/services';
import type { UserModel } from '../../Auth/data/models/user_model';
import { AvatarPicture } from './widgets/avatar_picture';
import { DataSaverRow } from './widgets/data_saver_row';
import { LanguageSelector } from './widgets/language_selector';
import { MaterialGlyph, IoniconGlyph } from '../../../core/utils/components/icon_glyphs';
import { Spinner } from '../../../core/utils/components/spinner';

const colors = new AppColors();

interface MenuRow {
  readonly key: string;
  readonly picture: ReactNode;
  readonly label: string;
  readonly onPress: () => void;
}

const svgPicture = (source: ImageSource | number) => <Image source={source} accessibilityLabel="" contentFit="contain" style={styles.rowPicture} />;

/** A failed launch is only written down: the screen stays as it is. */
function launchQuietly(address: string): void {
  launchAddress(address).catch((error: unknown) => log.error(error));
}

const _whatsApp = (supportPhone: string) => launchQuietly(whatsAppUrl(supportPhone, ''));
const _launchUrl = () => launchQuietly(settings.privacyPolicyUrl);

/** The account tab: who is signed in, the professional tools, support, privacy, language and sign-out. */
export function ProfilePage(): ReactElement {
  const { authProvider, localeProvider } = useStateHolders();
  const { user } = useListenable(authProvider);
  const { locale } = useListenable(localeProvider);
  const l10n = useAppLocalizations();
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const [preferences] = useState(() => new Preferences());

  const changeLanguage = async (code: string) => {
    localeProvider.setLocale({ languageCode: code, countryCode: '' });
    await preferences.saveLocal(code.trim());
    inBackground(authProvider.refreshUser());
  };

  const signOut = async () => {
    await locator.get(Services.Api).signOut();
    rootNavigator.resetTo(Routes.login);
  };

  return (
    <View style={styles.page}>
      <Image
        accessibilityLabel=""
        source={require('../../../../assets/svg/sharpe_right.svg')}
        contentFit="contain"
        style={[styles.decoration, { top: insets.top }]}
      />
      <View style={[styles.topBar, { marginTop: insets.top }]}>
        <Text style={styles.title} role="heading">
          {l10n.translate('profile_title')}
        </Text>
        <View style={styles.languageSlot}>
          <LanguageSelector
            value={locale.languageCode}
            onChanged={(code) => {
              changeLanguage(code).catch((error: unknown) => log.error('Language change failed: ', error));
            }}
          />
        </View>
      </View>
      {user === undefined ? (
        <View style={styles.waiting}>
          <Spinner color={colors.primary} testID="profile-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <ProfileHeader user={user} />
          <Pressable
            testID="profile-account"
            role="button"
            onPress={() => navigation.navigate(Routes.infos)}
            style={styles.accountTile}
          >
            {svgPicture(require('../../../../assets/svg/avatar.svg'))}
            <Text style={styles.accountText}>{l10n.translate('account_text')}</Text>
            {svgPicture(require('../../../../assets/svg/edit_square.svg'))}
          </Pressable>
          <DataSaverRow />
          <View style={styles.menu} testID="profile-menu">
            {menuRows(user, l10n, navigation, () => {
              signOut().catch((error: unknown) => log.error('Sign-out failed: ', error));
            }).map((row) => (
              <Pressable key={row.key} testID={`profile-row-${row.key}`} role="button" onPress={row.onPress} style={styles.row}>
                {row.picture}
                <Text style={styles.rowLabel}>{row.label}</Text>
                <MaterialGlyph name="arrow-forward-ios" size={14} color={colors.title} />
              </Pressable>
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

function ProfileHeader({ user }: { user: UserModel }): ReactElement {
  return (
    <View style={styles.header}>
      <View style={styles.avatarShadow}>
        <AvatarPicture user={user} ring={colors.white} />
      </View>
      <Text style={styles.name}>{user.user_name}</Text>
      <Text style={styles.email}>{user.email}</Text>
    </View>
  );
}

function menuRows(user: UserModel, l10n: AppLocalizations, navigation: RootNavigation, signOut: () => void): MenuRow[] {
  const professional: MenuRow[] = [
    {
      key: 'credit',
      picture: <FontAwesome5 name="coins" size={18} color={colors.primary} style={styles.rowIcon} />,
      label: l10n.translate('credit'),
      onPress: () => navigation.navigate(Routes.creditPage),
    },
    {
      key: 'transactions',
      picture: <IoniconGlyph name="wallet-outline" size={20} color={colors.primary} style={styles.rowIcon} />,
      label: l10n.translate('transactions'),
      onPress: () => navigation.navigate(Routes.transactions),
    },
    {
      key: 'publish',
      picture: svgPicture(require('../../../../assets/svg/publish.svg')),
      label: l10n.translate('publish'),
      onPress: () => navigation.navigate(Routes.create),
    },
    {
      key: 'agent_profile',
      picture: svgPicture(require('../../../../assets/svg/user_fill.svg')),
      label: l10n.translate('agent_profile'),
      onPress: () => navigation.navigate(Routes.agentProfile),
    },
  ];
  const supportPhone = supportPhoneNumber();
  // A build that names no support number offers no support chat.
  const contact: MenuRow[] =
    supportPhone === undefined
      ? []
      : [
          {
            key: 'contact',
            picture: svgPicture(require('../../../../assets/svg/bug.svg')),
            label: l10n.translate('contact_us'),
            onPress: () => _whatsApp(supportPhone),
          },
        ];
  const everyone: MenuRow[] = [
    {
      key: 'saved_searches',
      picture: <IoniconGlyph name="search-outline" size={20} color={colors.primary} style={styles.rowIcon} />,
      label: l10n.translate('saved_search_title'),
      onPress: () => navigation.navigate(Routes.savedSearches),
    },
    ...contact,
    {
      key: 'terms',
      picture: svgPicture(require('../../../../assets/svg/paper.svg')),
      label: l10n.translate('terms'),
      onPress: _launchUrl,
    },
    {
      key: 'logout',
      picture: svgPicture(require('../../../../assets/svg/logout.svg')),
      label: l10n.translate('logout'),
      onPress: signOut,
    },
  ];
  return user.user_type === 'professional' ? [...professional, ...everyone] : everyone;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  decoration: { position: 'absolute', right: 0, width: 160, height: 160 },
  topBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.title, fontSize: 15, fontWeight: '700' },
  languageSlot: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 15, paddingTop: 8, paddingBottom: 24 },
  header: { alignItems: 'center' },
  avatarShadow: {
    borderRadius: 45,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.12)',
  },
  name: { marginTop: 10, color: colors.title, fontSize: 15, fontWeight: '700' },
  email: { marginTop: 2, color: colors.subtitle, fontSize: 12 },
  accountTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginVertical: 20,
    paddingHorizontal: 15,
    paddingVertical: 15,
    borderRadius: 10,
    backgroundColor: colors.background,
  },
  accountText: { flex: 1, color: colors.title, fontSize: 13 },
  menu: { borderRadius: 10, backgroundColor: colors.background, paddingHorizontal: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowPicture: { width: 20, height: 20 },
  rowIcon: { width: 20, textAlign: 'center' },
  rowLabel: { flex: 1, color: colors.title, fontSize: 13 },
});
