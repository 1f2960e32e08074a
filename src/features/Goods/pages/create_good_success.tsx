/*
 * Confirms a payment with a picture, a two-part line of text and one button. On mount an effect
 * reads the current user's id and asks the auth holder to fetch that user's transactions, so the
 * refreshed list does not depend on the button being pressed. The button then resets the root
 * navigator to its entry point.
 */
import { Image } from 'expo-image';
import { type ReactElement, useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { rootNavigator } from '../../../core/config/routes';
import { inBackground } from '../../../core/data/background';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { AppColors } from '../../../core/styles/colors';
import { useAppLocalizations } from '../../../core/utils/l10n';

const colors = new AppColors();

/** Shown once the back end has confirmed a payment; leads back to a fresh shell. */
export function CreateGoodSuccess(): ReactElement {
  const l10n = useAppLocalizations();
  // Read through the hook, so the button's half-width follows a rotation or resize: a 390-wide
  // window gives 195.
  const { width } = useWindowDimensions();
  const { authProvider } = useStateHolders();

  useEffect(() => {
    // The confirmed payment shows as paid in the transactions.
    const userId = authProvider.user?.id;
    // Without a signed-in user there is no id to ask for, so nothing is fetched. The effect does
    // not wait for the answer, and the button works meanwhile.
    if (userId !== undefined) inBackground(authProvider.fetchTransactions(userId));
  }, [authProvider]);

  return (
    <View style={styles.page}>
      <Image source={require('../../../../assets/images/transaction_succes.png')} accessibilityLabel="" contentFit="contain" style={styles.picture} />
      <Text style={styles.line}>
        <Text style={styles.word}>Transaction</Text>
        <Text style={styles.success}>{` ${l10n.translate('trans_success')}`}</Text>
      </Text>
      <Pressable role="button" onPress={() => rootNavigator.resetTo('EntryPoint')} style={[styles.button, { width: width / 2 }]}>
        <Text style={styles.buttonText}>{l10n.translate('go_to_home')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's radius is half its height (45 / 2 = 22.5), which rounds its ends fully; change the
 * two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20, gap: 24, backgroundColor: colors.white },
  picture: { width: 160, height: 160 },
  line: { textAlign: 'center' },
  word: { color: colors.title, fontSize: 20 },
  success: { color: colors.primary, fontSize: 20, fontWeight: '700' },
  button: { height: 45, borderRadius: 22.5, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontWeight: '700' },
});
