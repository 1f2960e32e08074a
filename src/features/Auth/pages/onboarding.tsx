import { Image, type ImageSource } from 'expo-image';
import type { ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { rootNavigator, Routes } from '../../../core/config/routes';
import { AppColors } from '../../../core/styles/colors';
import { type TranslationKey, useAppLocalizations } from '../../../core/utils/l10n';
import { usePager } from './onboarding_pager';
import { MaterialGlyph } from '../../../core/utils/components/icon_glyphs';

const colors = new AppColors();

interface OnboardingPageContent {
  readonly titleOne: { readonly key: TranslationKey; readonly color: string };
  readonly titleTwo: { readonly key: TranslationKey; readonly color: string };
  readonly subtitleKey: TranslationKey;
  readonly illustration: ImageSource;
  readonly blockColor: string;
  /** Where the coloured block sits in the lower part of the page, insets from its left, right and top. */
  readonly block: { readonly left: number; readonly right: number; readonly top: number };
  readonly illustrationInset: { readonly left: number; readonly right: number };
}

const PAGES: readonly OnboardingPageContent[] = [
  {
    titleOne: { key: 'first_onboarding_title_one', color: colors.primary },
    titleTwo: { key: 'first_onboarding_title_two', color: colors.red },
    subtitleKey: 'first_onboarding_subtitle',
    illustration: require('../../../../assets/images/onboarding_image_one.png'),
    blockColor: colors.red,
    block: { left: 15, right: 8, top: 10 },
    illustrationInset: { left: 85, right: 4 },
  },
  {
    titleOne: { key: 'two_onboarding_title_one', color: colors.red },
    titleTwo: { key: 'two_onboarding_title_two', color: colors.primary },
    subtitleKey: 'two_onboarding_subtitle',
    illustration: require('../../../../assets/images/onboarding_image_two.png'),
    blockColor: colors.primary,
    block: { left: 8, right: 15, top: 10 },
    illustrationInset: { left: 4, right: 85 },
  },
  {
    titleOne: { key: 'three_onboarding_title_one', color: colors.red },
    titleTwo: { key: 'three_onboarding_title_two', color: colors.primary },
    subtitleKey: 'three_onboarding_subtitle',
    illustration: require('../../../../assets/images/onboarding_image_three.png'),
    blockColor: colors.red,
    // At the height of the first two: lower, it left a blank band above it.
    block: { left: 8, right: 8, top: 10 },
    illustrationInset: { left: 25, right: 25 },
  },
];
const LAST_PAGE = PAGES.length - 1;
/** The illustration stands this far above the bottom, leaving room for the buttons. */
const ILLUSTRATION_BOTTOM = 50;

/** Three swipeable pages presenting the service, then the sign-in screen. */
export function Onboarding(): ReactElement {
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  const pager = usePager(PAGES.length, width);
  const openLogin = () => rootNavigator.resetTo(Routes.login);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <Image
          accessibilityLabel="Halvento"
          source={require('../../../../assets/images/logo.png')}
          contentFit="contain"
          contentPosition="left"
          style={styles.logo}
          accessible={false}
        />
        {pager.page < LAST_PAGE ? <OutlinedButton label={l10n.translate('skip')} color={colors.primary} onPress={openLogin} /> : null}
      </View>
      <View style={styles.pager} {...pager.panHandlers} testID="onboarding-pager">
        <Animated.View
          testID="onboarding-pages"
          style={[styles.pages, { width: width * PAGES.length, transform: [{ translateX: pager.translateX }] }]}
        >
          {PAGES.map((content, index) => {
            const shown = index === pager.page;
            const blockTop = content.block.top;
            return (
              <View
                key={content.subtitleKey}
                style={{ width }}
                aria-hidden={!shown}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              >
                <View style={styles.text}>
                  <Text style={styles.title} role="heading">
                    <Text style={{ color: content.titleOne.color }}>{l10n.translate(content.titleOne.key)}</Text>
                    <Text style={{ color: content.titleTwo.color }}>{l10n.translate(content.titleTwo.key)}</Text>
                  </Text>
                  <Text style={styles.subtitle}>{l10n.translate(content.subtitleKey)}</Text>
                </View>
                <View style={styles.stage}>
                  <View
                    testID={`onboarding-card-${index}`}
                    style={[
                      styles.block,
                      { left: content.block.left, right: content.block.right, top: blockTop, backgroundColor: content.blockColor },
                    ]}
                  />
                  <View style={illustrationBox(content, blockTop)}>
                    <Image
                      accessibilityLabel=""
                      source={content.illustration}
                      contentFit="contain"
                      contentPosition="bottom"
                      style={styles.illustration}
                      accessible={false}
                    />
                  </View>
                  <View style={[styles.navigation, { left: content.block.left + 15, right: content.block.right + 15 }]}>
                    {index > 0 ? (
                      <Pressable
                        accessibilityRole="button"
                        onPress={() => pager.animateToPage(index - 1)}
                        style={styles.back}
                        testID="onboarding-back"
                      >
                        <MaterialGlyph name="arrow-back" size={22} color={colors.primary} />
                      </Pressable>
                    ) : (
                      <View />
                    )}
                    <OutlinedButton
                      label={l10n.translate('next')}
                      color={colors.white}
                      onPress={() => (index < LAST_PAGE ? pager.animateToPage(index + 1) : openLogin())}
                    />
                  </View>
                </View>
              </View>
            );
          })}
        </Animated.View>
      </View>
    </SafeAreaView>
  );
}

function illustrationBox(content: OnboardingPageContent, blockTop: number): ViewStyle {
  return {
    position: 'absolute',
    left: content.illustrationInset.left,
    right: content.illustrationInset.right,
    top: blockTop + 20,
    bottom: ILLUSTRATION_BOTTOM,
    // Decoration only: a drag that starts on it is a swipe, not a browser's picture drag.
    pointerEvents: 'none',
  };
}

interface OutlinedButtonProps {
  readonly label: string;
  readonly color: string;
  readonly onPress: () => void;
}

/** Skip and next: semi-bold text in a box outlined in the same colour. */
function OutlinedButton({ label, color, onPress }: OutlinedButtonProps): ReactElement {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.outlined, { borderColor: color }]}>
      <Text style={[styles.outlinedLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    marginBottom: 10,
  },
  logo: { height: 80, width: 160 },
  pager: { flex: 1, overflow: 'hidden' },
  pages: { flex: 1, flexDirection: 'row' },
  text: { paddingHorizontal: 15 },
  title: { fontSize: 25, fontWeight: '500' },
  subtitle: { marginVertical: 15, marginRight: 25, fontSize: 14, lineHeight: 21, color: '#212121' },
  stage: { flex: 1 },
  illustration: { flex: 1 },
  block: { position: 'absolute', bottom: 0, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  navigation: {
    position: 'absolute',
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 15, paddingVertical: 8 },
  outlinedLabel: { fontSize: 14, fontWeight: '600' },
});
