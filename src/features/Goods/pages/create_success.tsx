import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type RootNavigation, Routes } from '../../../core/config/routes';
import { AppColors } from '../../../core/styles/colors';

const colors = new AppColors();

/** Tells the advertiser the listing is out; its texts are French whatever the interface language. */
export function CreateSuccess(): ReactElement {
  const navigation = useNavigation<RootNavigation>();
  return (
    <SafeAreaView style={styles.page} testID="create-success">
      <View style={styles.column}>
        <Image source={require('../../../../assets/svg/check_success.svg')} accessibilityLabel="" contentFit="contain" style={styles.check} />
        <Text style={styles.text}>
          {'Votre offre a été publiée \n'}
          <Text style={styles.emphasis}>avec succès</Text>
        </Text>
        <View style={styles.button}>
          <Pressable role="button" testID="success-home" onPress={() => navigation.replace(Routes.home)} style={styles.press}>
            <Text style={styles.buttonText}>ACCUEIL</Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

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
