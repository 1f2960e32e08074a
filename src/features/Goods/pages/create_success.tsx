/*
 * Tells the user that an offer is published and offers one way on, to the home route. It keeps no
 * state and loads nothing: the texts come from the translations and the only action is the
 * button's navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type RootNavigation, Routes } from '../../../core/config/routes';
import { AppColors } from '../../../core/styles/colors';
import { useAppLocalizations } from '../../../core/utils/l10n';

const colors = new AppColors();

/** Tells the advertiser the listing is out. */
export function CreateSuccess(): ReactElement {
  // The button calls replace rather than push: home takes this screen's place in the stack, so
  // going back from home does not return to the confirmation.
  const navigation = useNavigation<RootNavigation>();
  const l10n = useAppLocalizations();
  // The sentence is two translations, the second nested to stand out. JSX drops the line break
  // between them, so a blank between the halves has to come from the translated texts.
  return (
    <SafeAreaView style={styles.page} testID="create-success">
      <View style={styles.column}>
        <Image source={require('../../../../assets/svg/check_success.svg')} accessibilityLabel="" contentFit="contain" style={styles.check} />
        <Text style={styles.text}>
          {l10n.translate('offer_published_start')}
          <Text style={styles.emphasis}>{l10n.translate('offer_published_end')}</Text>
        </Text>
        <View style={styles.button}>
          <Pressable role="button" testID="success-home" onPress={() => navigation.replace(Routes.home)} style={styles.press}>
            <Text style={styles.buttonText}>{l10n.translate('home_button')}</Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The emphasis style sets no size: nested text inherits 18 from the sentence around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  check: { width: 160, height: 160, marginVertical: 8 },
  text: { textAlign: 'center', color: colors.title, fontSize: 18 },
  emphasis: { color: colors.primary, fontWeight: '500' },
  button: { marginTop: 20, borderRadius: 5, backgroundColor: colors.primary, paddingHorizontal: 25 },
  press: { paddingVertical: 10 },
  buttonText: { color: colors.white, fontSize: 15 },
});
