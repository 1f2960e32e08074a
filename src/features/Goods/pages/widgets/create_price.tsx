import { type ReactElement, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currencies } from '../../../../core/config/constants';
import { AppColors } from '../../../../core/styles/colors';
import { AppTextField } from '../../../../core/utils/components/form/app_text_field';
import { fromModalityToString } from '../../../../core/utils/components/utils/extentions';
import { type Modality, modalities } from '../../../../core/utils/enums';
import { type TranslationKey, useAppLocalizations } from '../../../../core/utils/l10n';
import { MaterialGlyph } from '../../../../core/utils/components/icon_glyphs';
import type { PriceController } from '../../states/price_text';

const colors = new AppColors();

const buttonLabels: Readonly<Record<Modality, TranslationKey>> = { DAY: 'daily', MONTH: 'monthly', YEAR: 'annual', OTHER: 'fixed' };

interface CreatePriceProps {
  readonly controller: PriceController;
  /** Why the last publish refused the price, if it did. */
  readonly message: string | undefined;
  readonly currency: string;
  readonly onCurrency: (code: string) => void;
  readonly modality: Modality;
  readonly onModality: (modality: Modality) => void;
}

/** The price with its currency and period wording, and the four period buttons under it. */
export function CreatePrice({ controller, message, currency, onCurrency, modality, onModality }: CreatePriceProps): ReactElement {
  const l10n = useAppLocalizations();
  const [menuOpen, setMenuOpen] = useState(false);
  const { languageCode } = l10n.locale;
  const wording = fromModalityToString(modality, languageCode === 'fr');
  // The price regroups when the language changes, and as it is typed.
  useEffect(() => controller.setLanguage(languageCode), [controller, languageCode]);
  return (
    <View>
      <View style={styles.field}>
        <Pressable
          role="button"
          aria-label={l10n.translateWith('currency_choice', { currency })}
          aria-expanded={menuOpen}
          testID="currency"
          style={styles.currency}
          onPress={() => setMenuOpen((open) => !open)}
        >
          <Text style={styles.currencyText}>{currency}</Text>
          <MaterialGlyph name="arrow-drop-down" size={20} color={colors.title} />
        </Pressable>
        <AppTextField
          controller={controller}
          message={message}
          hint={l10n.translate('price_offer')}
          look="filled"
          keyboardType="number-pad"
          returnKeyType="done"
          style={styles.input}
          testID="price-field"
        />
        {wording === '' ? null : (
          <Text style={styles.wording} testID="modality-wording">
            {wording}
          </Text>
        )}
      </View>
      {menuOpen ? (
        <View role="radiogroup" style={styles.menu}>
          {currencies.map((row) => (
            <Pressable
              key={row.slug}
              role="radio"
              aria-checked={row.slug === currency}
              testID={`currency-${row.slug}`}
              style={styles.entry}
              onPress={() => {
                setMenuOpen(false);
                onCurrency(row.slug);
              }}
            >
              <Text style={styles.currencyText}>{row.text}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.buttons}>
        {modalities.map((period) => {
          const chosen = period === modality;
          return (
            <Pressable
              key={period}
              role="radio"
              aria-checked={chosen}
              testID={`modality-${period}`}
              style={[styles.button, chosen ? styles.chosen : null]}
              onPress={() => onModality(period)}
            >
              <Text style={chosen ? styles.chosenText : styles.buttonText}>{l10n.translate(buttonLabels[period])}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 5, backgroundColor: colors.background, paddingHorizontal: 8 },
  currency: { flexDirection: 'row', alignItems: 'center', height: 52 },
  currencyText: { color: colors.title, fontSize: 14, fontWeight: '600' },
  input: { flex: 1 },
  wording: { color: colors.title, fontSize: 11 },
  menu: { alignSelf: 'flex-start', marginTop: 4, borderRadius: 6, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.lightBorder },
  entry: { paddingHorizontal: 20, paddingVertical: 10 },
  buttons: { flexDirection: 'row', gap: 6, marginTop: 10 },
  button: { flex: 1, height: 40, borderRadius: 10, borderWidth: 1, borderColor: colors.primary, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  chosen: { backgroundColor: colors.primary },
  buttonText: { color: colors.primary, fontSize: 12 },
  chosenText: { color: colors.white, fontSize: 12 },
});
