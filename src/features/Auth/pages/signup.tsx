import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../core/styles/colors';
import { AppTextField, type AppTextFieldProps } from '../../../core/utils/components/form/app_text_field';
import { FieldIcon, VisibilityToggle } from '../../../core/utils/components/form/field_adornments';
import { PhoneRow } from '../../../core/utils/components/form/phone_row';
import { PrimaryButton } from '../../../core/utils/components/form/primary_button';
import { useAppLocalizations } from '../../../core/utils/l10n';
import { AuthBranding, AuthHeading, AuthLink, AuthPanel } from './auth_layout';
import { useSignupPageState } from './signup_state';

const colors = new AppColors();
const BRANDING_SHARE = 5.5;

/** Account creation: account type, name, e-mail, phone number and a password typed twice. */
export function SignupPage(): ReactElement {
  const l10n = useAppLocalizations();
  const state = useSignupPageState();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const brandingHeight = height / BRANDING_SHARE;

  const field = (props: AppTextFieldProps) => <AppTextField form={state.form} look="outlined" dense {...props} />;
  // Both password fields follow the one eye flag; the confirmation keeps its text to itself.
  const passwordField = ({ testID, ...props }: Pick<AppTextFieldProps, 'hint' | 'validator' | 'controller' | 'testID'>) =>
    field({
      ...props,
      secureTextEntry: state.passwordHidden,
      autoCapitalize: 'none',
      autoCorrect: false,
      leading: <FieldIcon name="lock-outline" />,
      trailing: <VisibilityToggle hidden={state.passwordHidden} onToggle={state.togglePasswordHidden} testID={testID} />,
    });

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <AuthBranding height={brandingHeight} />
      <AuthPanel style={{ minHeight: height - brandingHeight - insets.top - insets.bottom }}>
        <AuthHeading
          title={l10n.translate('signup_title')}
          subtitle={l10n.translate(state.privatePerson ? 'signup_subtitle_particular' : 'signup_subtitle_pro')}
        />
        <View style={styles.gap} />
        <View style={styles.tabs} role="tablist">
          <AccountTypeTab label={l10n.translate('particular')} selected={state.privatePerson} onPress={() => state.setPrivatePerson(true)} />
          <AccountTypeTab label={l10n.translate('professional')} selected={!state.privatePerson} onPress={() => state.setPrivatePerson(false)} />
        </View>
        <View style={styles.gap} />
        {field({
          hint: l10n.translate('name_hint'),
          controller: state.userName,
          validator: state.validators.userName,
          autoComplete: 'username',
          leading: <FieldIcon name="person-outline" />,
        })}
        <View style={styles.gap} />
        {field({
          hint: l10n.translate('email_hint'),
          controller: state.email,
          validator: state.validators.email,
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          autoComplete: 'email',
          leading: <FieldIcon name="mail-outline" />,
        })}
        <View style={styles.gap} />
        <PhoneRow
          country={state.country}
          onCountryChanged={state.setCountry}
          controller={state.phone}
          hint={`${l10n.translate('phone_number')} WhatsApp`}
          form={state.form}
          validator={state.validators.phone}
        />
        <View style={styles.gap} />
        {passwordField({
          hint: l10n.translate('password'),
          controller: state.password,
          validator: state.validators.password,
          testID: 'password-visibility',
        })}
        <View style={styles.gap} />
        {passwordField({
          hint: l10n.translate('confirm_password'),
          validator: state.validators.confirmation,
          testID: 'confirmation-visibility',
        })}
        <View style={styles.buttonGap} />
        <PrimaryButton label={l10n.translate('signup_button_text')} loading={state.loading} onPress={state.signup} />
        <View style={styles.linkGap} />
        <AuthLink text={l10n.translate('sign_in_enter')} onPress={state.openLogin} />
      </AuthPanel>
    </ScrollView>
  );
}

interface AccountTypeTabProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}

function AccountTypeTab({ label, selected, onPress }: AccountTypeTabProps): ReactElement {
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      onPress={onPress}
      style={[styles.tab, selected ? styles.selectedTab : styles.otherTab]}
    >
      <Text style={[styles.tabLabel, { color: selected ? colors.white : colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGrey },
  gap: { height: 15 },
  buttonGap: { height: 25 },
  linkGap: { height: 25 },
  tabs: { flexDirection: 'row', gap: 10 },
  tab: { flex: 1, height: 40, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  selectedTab: { backgroundColor: colors.primary, borderColor: colors.white },
  otherTab: { backgroundColor: colors.white, borderColor: colors.primary },
  tabLabel: { fontSize: 14, fontWeight: '500' },
});
