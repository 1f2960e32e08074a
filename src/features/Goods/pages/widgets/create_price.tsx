import { type ReactElement, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextController } from '../../../../core/base/text_controller';
import { currencies } from '../../../../core/config/constants';
import { AppColors } from '../../../../core/styles/colors';
import { AppTextField } from '../../../../core/utils/components/form/app_text_field';
import type { FormController } from '../../../../core/utils/components/form/form_controller';
import { fromModalityToString } from '../../../../core/utils/components/utils/extentions';
import { type Modality, modalities } from '../../../../core/utils/enums';
import { type TranslationKey, useAppLocalizations } from '../../../../core/utils/l10n';
import { formatPrice, isValidPrice } from './creation_body';
import { MaterialGlyph } from '../../../../core/utils/components/icon_glyphs';

const colors = new AppColors();

/** The price field's text, grouped by "," as it is typed ("2500" reads "2,500"). */
export class PriceController extends TextController {
  override get text(): string {
    return super.text;
  }

  override set text(text: string) {
    super.text = formatPrice(text);
  }
}

const buttonLabels: Readonly<Record<Modality, TranslationKey>> = { DAY: 'daily', MONTH: 'monthly', YEAR: 'annual', OTHER: 'fixed' };

interface CreatePriceProps {
  readonly controller: PriceController;
  readonly form: FormController;
  readonly currency: string;
  readonly onCurrency: (code: string) => void;
  readonly modality: Modality;
  readonly onModality: (modality: Modality) => void;
}

/** The price with its currency and period wording, and the four period buttons under it. */
export function CreatePrice({ controller, form, currency, onCurrency, modality, onModality }: CreatePriceProps): ReactElement {
  const l10n = useAppLocalizations();
  const [menuOpen, setMenuOpen] = useState(false);
  const validator = useCallback((text: string) => (isValidPrice(text) ? undefined : l10n.translate('price_validator')), [l10n]);
  const wording = fromModalityToString(modality, l10n.locale.languageCode === 'fr');
  return (
    <View>
      <View style={styles.field}>
        <Pressable role="button" aria-label="currency" aria-expanded={menuOpen} testID="currency" style={styles.currency} onPress={() => setMenuOpen((open) => !open)}>
          <Text style={styles.currencyText}>{currency}</Text>
          <MaterialGlyph name="arrow-drop-down" size={20} color={colors.title} />
        </Pressable>
        <AppTextField
          controller={controller}
          form={form}
          validator={validator}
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
        <View role="menu" style={styles.menu}>
          {currencies.map((row) => (
            <Pressable
              key={row.slug}
              role="menuitem"
              aria-selected={row.slug === currency}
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
              role="button"
              aria-selected={chosen}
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
