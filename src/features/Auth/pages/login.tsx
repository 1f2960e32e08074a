import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../core/styles/colors';
import { AppTextField } from '../../../core/utils/components/form/app_text_field';
import { FieldIcon, VisibilityToggle } from '../../../core/utils/components/form/field_adornments';
import { PhoneRow } from '../../../core/utils/components/form/phone_row';
import { PrimaryButton } from '../../../core/utils/components/form/primary_button';
import { useAppLocalizations } from '../../../core/utils/l10n';
import { AuthBranding, AuthHeading, AuthLink, AuthPanel } from './auth_layout';
import { useLoginPageState } from './login_state';

const colors = new AppColors();

/** Sign-in with a phone number and a password. */
export function LoginPage(): ReactElement {
  const l10n = useAppLocalizations();
  const state = useLoginPageState();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const brandingHeight = height / 3;

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <AuthBranding height={brandingHeight} />
      {/* At least the rest of the screen, so the sign-up link sits at its bottom. */}
      <AuthPanel style={{ minHeight: height - brandingHeight - insets.top - insets.bottom }}>
        <AuthHeading title={l10n.translate('login_title')} subtitle={l10n.translate('login_subtitle')} />
        <View style={styles.gap} />
        <PhoneRow
          country={state.country}
          onCountryChanged={state.setCountry}
          controller={state.phone}
          hint={l10n.translate('phone_number')}
          form={state.form}
          validator={state.validators.phone}
        />
        <View style={styles.gap} />
        <AppTextField
          form={state.form}
          controller={state.password}
          validator={state.validators.password}
          hint={l10n.translate('password')}
          secureTextEntry={state.passwordHidden}
          autoCapitalize="none"
          autoCorrect={false}
          leading={<FieldIcon name="lock-outline" />}
          trailing={
            <VisibilityToggle
              hidden={state.passwordHidden}
              onToggle={state.togglePasswordHidden}
              testID="password-visibility"
            />
          }
        />
        <View style={styles.buttonGap} />
        <PrimaryButton label={l10n.translate('login_button_text')} loading={state.loading} onPress={state.login} />
        <View style={styles.spacer} />
        <AuthLink text={l10n.translate('signup_enter')} onPress={state.openSignup} />
        <View style={styles.linkGap} />
      </AuthPanel>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGrey },
  gap: { height: 20 },
  buttonGap: { height: 30 },
  spacer: { flexGrow: 1, minHeight: 30 },
  linkGap: { height: 20 },
});
