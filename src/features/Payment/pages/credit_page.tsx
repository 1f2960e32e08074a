import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListenable } from '../../../core/base/listenable_state';
import { TextController } from '../../../core/base/text_controller';
import type { RootNavigation } from '../../../core/config/routes';
import { inBackground } from '../../../core/data/background';
import { locator, Services } from '../../../core/lookup/services';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { AppColors } from '../../../core/styles/colors';
import { AppTextField } from '../../../core/utils/components/form/app_text_field';
import { useForm, type Validator } from '../../../core/utils/components/form/form_controller';
import { getLoadingWidget, hideKeyboard } from '../../../core/utils/components/utils/extentions';
import { type AppLocalizations, useAppLocalizations } from '../../../core/utils/l10n';
import { formatAmount } from '../../../core/utils/locale_formats';
import { TitleBar } from './widgets/title_bar';
import { CreditPurchase, PRESET_AMOUNTS, wholeAmount } from './credit_purchase';

const colors = new AppColors();

function amountValidator(l10n: AppLocalizations): Validator {
  return (text) => {
    if (text === '') return l10n.translate('enter_amount');
    return wholeAmount(text) === undefined ? l10n.translate('amount_validator') : undefined;
  };
}

/** Buying credit: an amount typed or picked, then the provider's payment page. */
export function CreditPage(): ReactElement {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<RootNavigation>();
  const { authProvider } = useStateHolders();
  const form = useForm();
  const [amount] = useState(() => new TextController());
  const [selected, setSelected] = useState(-1);
  const [purchase] = useState(
    () =>
      new CreditPurchase(locator.get(Services.PayLinkRepository), authProvider, (url, reference) =>
        navigation.push('UrlPaymentView', { url, reference }),
      ),
  );
  const { busy } = useListenable(purchase);

  const pick = (index: number) => {
    amount.setText(String(PRESET_AMOUNTS[index]));
    setSelected(index);
  };
  const confirm = () => {
    hideKeyboard();
    if (!form.validate()) return;
    const whole = wholeAmount(amount.text);
    if (whole !== undefined) inBackground(purchase.start(whole));
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <TitleBar title={l10n.translate('credit')} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 16 + insets.bottom }]} keyboardShouldPersistTaps="handled">
        <View style={styles.panel}>
          <Text style={styles.heading}>{l10n.translate('credit_page_first_title')}</Text>
          <AppTextField
            testID="credit-amount"
            hint={l10n.translate('enter_amount')}
            controller={amount}
            form={form}
            validator={amountValidator(l10n)}
            look="filled"
            keyboardType="number-pad"
            returnKeyType="done"
          />
          <View style={styles.rule} />
          <Text style={styles.heading}>{`${l10n.translate('select_amount')} (NG)`}</Text>
          <View style={styles.presets} role="radiogroup">
            {PRESET_AMOUNTS.map((preset, index) => (
              <PresetPill key={preset} amount={preset} selected={selected === index} onPress={() => pick(index)} />
            ))}
          </View>
        </View>
        <Pressable role="button" accessibilityState={{ busy }} testID="credit-confirm" onPress={confirm} style={styles.confirm}>
          {busy ? getLoadingWidget() : <Text style={styles.confirmText}>{l10n.translate('valid').toUpperCase()}</Text>}
        </Pressable>
      </ScrollView>
    </View>
  );
}

function PresetPill({ amount, selected, onPress }: { amount: number; selected: boolean; onPress: () => void }): ReactElement {
  const { languageCode } = useAppLocalizations().locale;
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      testID={`credit-preset-${amount}`}
      onPress={onPress}
      style={[styles.pill, selected ? styles.pillSelected : null]}
    >
      <Text style={[styles.pillText, selected ? styles.pillTextSelected : null]}>{formatAmount(amount, languageCode)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 16, gap: 24 },
  panel: { borderRadius: 15, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.lightBorder, padding: 16, gap: 14 },
  heading: { color: colors.primary, fontSize: 15, fontWeight: '700' },
  rule: { height: 1, backgroundColor: colors.orange },
  // Four columns, three pills: the last column stays empty.
  presets: { height: 40, flexDirection: 'row', gap: 10 },
  pill: {
    width: '22%',
    aspectRatio: 2.5,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.lightBorder,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillSelected: { backgroundColor: colors.darkOrange, borderColor: colors.darkOrange },
  pillText: { color: '#000000', fontSize: 13 },
  pillTextSelected: { color: colors.white },
  confirm: { height: 50, borderRadius: 10, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
