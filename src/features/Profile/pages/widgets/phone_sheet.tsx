import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import { CountryPickerUtils } from '../../../../core/utils/components/country_picker/utils/utils';
import { useListenable } from '../../../../core/base/listenable_state';
import type { ProfilStore } from '../../store/profil_store';
import { countryOf } from './personal_details';

const colors = new AppColors();

/** The phone number cannot be changed here: the sheet shows it and says whom to ask. */
export const PhoneSheet = observer(function PhoneSheet(props: {
  visible: boolean;
  store: ProfilStore;
  explanation: string;
  okay: string;
  /** The name of the shaded area above the sheet, which closes it. */
  close: string;
  onClose: () => void;
}): ReactElement {
  const { store } = props;
  const phoneCode = useListenable(store.phoneCodeController).text;
  const phoneNumber = useListenable(store.phoneNumberController).text;
  const country = countryOf(store.user?.phone_code);
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onClose}>
      <Pressable style={styles.sheetScrim} onPress={props.onClose} role="button" aria-label={props.close} />
      <View style={styles.sheet} testID="phone-sheet">
        <View style={styles.sheetCountry}>
          {country ? CountryPickerUtils.getDefaultFlagImage(country) : null}
          <Text style={styles.sheetCountryName}>{country?.name ?? ''}</Text>
        </View>
        <Text style={styles.sheetNumber}>{`+${phoneCode} ${phoneNumber}`}</Text>
        <View style={styles.sheetDivider} />
        <Text style={styles.sheetText}>{props.explanation}</Text>
        <Pressable accessibilityRole="button" style={styles.okayButton} onPress={props.onClose}>
          <Text style={styles.okayText}>{props.okay}</Text>
        </Pressable>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  sheetScrim: { flex: 1, backgroundColor: colors.scrim },
  sheet: {
    height: 300,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    paddingHorizontal: 24,
  },
  sheetCountry: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sheetCountryName: { fontSize: 18, color: colors.title },
  sheetNumber: { fontSize: 20, fontWeight: '700', color: colors.title },
  sheetDivider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  sheetText: { textAlign: 'center', color: colors.subtitle },
  okayButton: { height: 40, borderRadius: 12, backgroundColor: colors.primary, paddingHorizontal: 40, justifyContent: 'center' },
  okayText: { color: colors.white, fontWeight: '700' },
});
