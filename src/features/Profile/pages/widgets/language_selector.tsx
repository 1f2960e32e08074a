import { type ReactElement, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { languagesEnabled } from '../../../../core/config/constants';
import { AppColors } from '../../../../core/styles/colors';
import { MaterialGlyph } from '../../../../core/utils/components/icon_glyphs';
import { TOUCH_TARGET } from '../../../../core/styles/touch_target';
import { useAppLocalizations } from '../../../../core/utils/l10n';

const colors = new AppColors();

interface LanguageSelectorProps {
  /** The current language code. */
  readonly value: string;
  readonly onChanged: (languageCode: string) => void;
}

/** A drop-down of the enabled language codes; the closed selector shows the current one. */
export function LanguageSelector({ value, onChanged }: LanguageSelectorProps): ReactElement {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(false);
  // The code shown stays in the name, so that speech control finds the selector by what it reads.
  const languageName = languagesEnabled.find((language) => language.slug === value)?.text;
  const current = languageName === undefined ? value : `${languageName}, ${value}`;
  const insets = useSafeAreaInsets();
  const choose = (code: string) => {
    setOpen(false);
    onChanged(code);
  };
  return (
    <>
      <Pressable
        role="button"
        aria-label={l10n.translateWith('language_choice', { language: current })}
        aria-expanded={open}
        testID="language-selector"
        onPress={() => setOpen(true)}
        style={styles.selector}
      >
        <Text style={styles.value}>{value}</Text>
        <MaterialGlyph name="arrow-drop-down" size={20} color={colors.title} />
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} aria-label={l10n.translate('close')} onPress={() => setOpen(false)} testID="language-menu-backdrop">
          <View role="radiogroup" style={[styles.menu, { top: insets.top + 48 }]}>
            {languagesEnabled.map((language) => (
              <Pressable
                key={language.slug}
                role="radio"
                aria-label={language.text}
                aria-checked={language.slug === value}
                onPress={() => choose(language.slug)}
                style={[styles.entry, language.slug === value ? styles.selectedEntry : null]}
              >
                <Text style={styles.entryText}>{language.slug}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  selector: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minWidth: 52, height: TOUCH_TARGET },
  value: { color: '#000000', fontSize: 14, textAlign: 'center' },
  backdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 72,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: colors.white,
    ...Platform.select({ web: { boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.18)' }, default: { elevation: 8 } }),
  },
  entry: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 20 },
  selectedEntry: { backgroundColor: colors.background },
  entryText: { color: '#000000', fontSize: 14 },
});
