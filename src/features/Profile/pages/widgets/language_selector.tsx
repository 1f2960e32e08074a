import { type ReactElement, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { languagesEnabled } from '../../../../core/config/constants';
import { AppColors } from '../../../../core/styles/colors';
import { MaterialGlyph } from '../../../../core/utils/components/icon_glyphs';

const colors = new AppColors();

interface LanguageSelectorProps {
  /** The current language code. */
  readonly value: string;
  readonly onChanged: (languageCode: string) => void;
}

/** A drop-down of the enabled language codes; the closed selector shows the current one. */
export function LanguageSelector({ value, onChanged }: LanguageSelectorProps): ReactElement {
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const choose = (code: string) => {
    setOpen(false);
    onChanged(code);
  };
  return (
    <>
      <Pressable
        role="button"
        aria-label="language"
        aria-expanded={open}
        testID="language-selector"
        onPress={() => setOpen(true)}
        style={styles.selector}
      >
        <Text style={styles.value}>{value}</Text>
        <MaterialGlyph name="arrow-drop-down" size={20} color={colors.title} />
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} testID="language-menu-backdrop">
          <View role="menu" style={[styles.menu, { top: insets.top + 48 }]}>
            {languagesEnabled.map((language) => (
              <Pressable
                key={language.slug}
                role="menuitem"
                aria-label={language.text}
                aria-selected={language.slug === value}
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
  selector: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minWidth: 52, height: 36 },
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
  entry: { paddingHorizontal: 20, paddingVertical: 10 },
  selectedEntry: { backgroundColor: colors.background },
  entryText: { color: '#000000', fontSize: 14 },
});
