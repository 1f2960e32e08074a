import { Image } from 'expo-image';
import { type ReactElement, type ReactNode, useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '../../../core/styles/colors';
import { useNarrowWindow } from '../../../core/styles/narrow_window';
import { TOUCH_TARGET } from '../../../core/styles/touch_target';
import { useSnackClearance } from '../../../core/utils/components/utils/snack_clearance';

const colors = new AppColors();

// Where a band shorter than the picture cuts it: a little below its top, keeping the pin above the houses.
const BRANDING_POSITION = { top: '37%' } as const;

/** The picture across the top of the account screens, cropped to the band rather than squashed into it. */
export function AuthBranding({ height }: { readonly height: number }): ReactElement {
  return (
    <Image
      accessibilityLabel=""
      source={require('../../../../assets/svg/auth_branding.svg')}
      contentFit="cover"
      contentPosition={BRANDING_POSITION}
      style={{ width: '100%', height }}
      accessible={false}
    />
  );
}

/** The white sheet under the picture, with its rounded top corners. */
export function AuthPanel({ style, children }: { readonly style?: StyleProp<ViewStyle>; readonly children: ReactNode }): ReactElement {
  // On a narrow window the panel's sides give their room to the fields.
  const narrow = useNarrowWindow();
  return <View style={[styles.panel, narrow ? styles.narrowPanel : null, style]}>{children}</View>;
}

/** Title, subtitle and the rule under them. */
export function AuthHeading({ title, subtitle }: { readonly title: string; readonly subtitle: string }): ReactElement {
  return (
    <View>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      <View style={styles.divider} />
    </View>
  );
}

/** The blue line of text that leads to the other account screen; snack bars leave it uncovered. */
export function AuthLink({ text, onPress }: { readonly text: string; readonly onPress: () => void }): ReactElement {
  const link = useRef<View>(null);
  const onLayout = useSnackClearance(link);
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.linkTarget} ref={link} onLayout={onLayout}>
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    padding: 20,
  },
  narrowPanel: { paddingHorizontal: 10 },
  title: { color: colors.primary, fontSize: 20, fontWeight: '600' },
  subtitle: { marginTop: 8, fontSize: 14, lineHeight: 20, color: '#212121' },
  divider: { height: 2, marginTop: 7, marginBottom: 7, backgroundColor: colors.divider },
  link: { color: colors.primary, fontSize: 14, textAlign: 'center' },
  // A finger-sized line, its surplus over the text's 20 points taken back from the neighbours.
  linkTarget: { minHeight: TOUCH_TARGET, justifyContent: 'center', marginVertical: -(TOUCH_TARGET - 20) / 2 },
});
