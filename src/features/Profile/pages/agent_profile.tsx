/*
 * Shows the signed-in user's own listings under a card with their picture, name and e-mail. User
 * and listings both come from the auth provider through useListenable, so a change there renders
 * the page again and the listings are split afresh. One boolean decides which half the grid shows,
 * which message stands in for an empty half and which selector tile is checked. The listings'
 * buttons come from OwnerActions, placed under each cell by the grid.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { type ReactElement, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrow } from '../../../core/utils/components/back_arrow';
import { EmptyListHint } from '../../../core/utils/components/empty_list_hint';
import { type RootNavigation, Routes } from '../../../core/config/routes';
import { AppColors } from '../../../core/styles/colors';
import { useAppLocalizations } from '../../../core/utils/l10n';
import { countText, formatAmount } from '../../../core/utils/locale_formats';
import { useListenable } from '../../../core/base/listenable_state';
import { useStateHolders } from '../../../core/lookup/state_holders';
import type { UserModel } from '../../Auth/data/models/user_model';
import type { GoodModel } from '../../Goods/data/models/good_model';
import { GoodsGrid } from '../../Goods/pages/widgets/goods_grid';
import { OwnerActions } from '../../Goods/pages/widgets/owner_actions';
import { AvatarPicture } from './widgets/avatar_picture';

const colors = new AppColors();

/** A listing whose state is unknown is in neither list; it still counts in the total. */
function splitByAvailability(goods: readonly GoodModel[]) {
  // Comparing with true and false, and not by truthiness, is what keeps an undefined state out of
  // both lists. Three listings with is_active true, false and undefined give one available and one
  // unavailable, while the counter on the page shows 3.
  return {
    available: goods.filter((good) => good.is_active === true),
    unavailable: goods.filter((good) => good.is_active === false),
  };
}

/** The signed-in advertiser as others see them: who they are and their listings, available or not, each with the owner's buttons. */
export function AgentProfile(): ReactElement {
  const { authProvider } = useStateHolders();
  const { user, goods } = useListenable(authProvider);
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<RootNavigation>();
  // The page opens on the available listings. The choice is local, so it is lost when the page
  // unmounts.
  const [showAvailable, setShowAvailable] = useState(true);
  const { available, unavailable } = splitByAvailability(goods);
  const flip = () => setShowAvailable((shown) => !shown);

  // The top inset moves only the bar, so the decoration, placed absolutely, still reaches the
  // upper edge of the screen; the bottom inset pads the body. Until the user is known the card is
  // left out, but the counter and the selector are still passed. The counter takes the length of
  // the whole list, not of the half on show, so it stays the same when the selector changes.
  return (
    <View style={styles.page}>
      <Image source={require('../../../../assets/svg/sharpe.svg')} accessibilityLabel="" contentFit="contain" style={styles.decoration} />
      <View style={[styles.topBar, { marginTop: insets.top }]}>
        {/* A phone closes the page with its back key; a browser tab has none. */}
        {Platform.OS === 'web' ? <BackArrow style={styles.back} /> : null}
        <Text style={styles.title} role="heading">
          {l10n.translate('agent_profile')}
        </Text>
      </View>
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        <GoodsGrid
          goods={showAvailable ? available : unavailable}
          cellFooter={(good) => <OwnerActions good={good} compact />}
          empty={
            <EmptyListHint
              icon="home-outline"
              message={l10n.translate(showAvailable ? 'empty_available_listings' : 'empty_unavailable_listings')}
              action={{ label: l10n.translate('publish'), onPress: () => navigation.navigate(Routes.create) }}
            />
          }
          header={
            <View style={styles.content}>
              {user === undefined ? null : <AgentCard user={user} />}
              <View style={styles.counter}>
                <Text style={styles.count} testID="publication-count">
                  {formatAmount(goods.length, l10n.locale.languageCode)}
                </Text>
                <Text style={styles.countLabel}>{countText(l10n, 'publications', goods.length)}</Text>
              </View>
              <View style={styles.selector} role="radiogroup">
                <SelectorTile label={l10n.translate('available')} selected={showAvailable} onPress={flip} />
                <SelectorTile label={l10n.translate('unavailable')} selected={!showAvailable} onPress={flip} />
              </View>
            </View>
          }
        />
      </View>
    </View>
  );
}

/**
 * The name appears twice: in the badge behind a '#' and cut to one line, and in full below. A user
 * without a name gets a badge with '#' alone. The inner View around picture and badge is needed
 * because the badge is positioned absolutely against it; without it the badge would move to the
 * corner of the card.
 */
function AgentCard({ user }: { user: UserModel }): ReactElement {
  return (
    <View style={styles.card}>
      <View>
        <AvatarPicture user={user} ring={colors.darkBlue} />
        <View style={styles.badge}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {`#${user.user_name ?? ''}`}
          </Text>
        </View>
      </View>
      <Text style={styles.name}>{user.user_name}</Text>
      <Text style={styles.email}>{user.email}</Text>
    </View>
  );
}

/**
 * Holds no state of its own: the page says whether it is selected and what a press does. The role
 * and aria-checked tell a screen reader what the colours tell the eye, so both must follow the
 * same flag. The selected styles come last in each array because later entries win.
 */
function SelectorTile({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      style={[styles.tile, selected ? styles.selectedTile : null]}
    >
      <Text style={[styles.tileText, selected ? styles.selectedTileText : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The decoration has no height of its own: it spans the width and the ratio gives the rest, so a
 * page 390 wide makes it 200 high and one 780 wide makes it 400. The back arrow is taken out of
 * the bar's flow, which keeps the title centred whether or not the arrow is drawn. The badge
 * starts as a 24 by 24 square, grows with the name and stops at 96, where the text is cut.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  decoration: { position: 'absolute', top: 0, left: 0, right: 0, aspectRatio: 390 / 200 },
  topBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 15, top: 18 },
  title: { color: colors.title, fontSize: 15, fontWeight: '700' },
  body: { flex: 1, paddingHorizontal: 10 },
  content: { gap: 12, paddingBottom: 12 },
  card: { alignItems: 'center', padding: 10, borderRadius: 15, backgroundColor: colors.background },
  badge: {
    position: 'absolute',
    right: -6,
    bottom: 0,
    minWidth: 24,
    maxWidth: 96,
    height: 24,
    paddingHorizontal: 4,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.darkOrange,
  },
  badgeText: { color: colors.white, fontSize: 10, fontWeight: '600' },
  name: { marginTop: 8, color: colors.primary, fontSize: 14, fontWeight: '700' },
  email: { marginTop: 2, color: colors.subtitle, fontSize: 12, fontWeight: '600' },
  counter: {
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  count: { color: colors.title, fontSize: 15, fontWeight: '700' },
  countLabel: { color: colors.primary, fontSize: 12 },
  selector: { flexDirection: 'row', padding: 4, gap: 4, borderRadius: 10, backgroundColor: colors.background },
  tile: { flex: 1, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  selectedTile: { backgroundColor: colors.white },
  tileText: { color: colors.subtitle, fontSize: 13 },
  selectedTileText: { color: colors.title, fontWeight: '700' },
});
