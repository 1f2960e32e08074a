import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../core/styles/colors';
import type { Country } from '../../../../core/utils/components/country_picker/country';
import { CountryPickerUtils } from '../../../../core/utils/components/country_picker/utils/utils';
import { AppTextField } from '../../../../core/utils/components/form/app_text_field';
import type { FormController, Validator } from '../../../../core/utils/components/form/form_controller';
import { getLoadingWidget } from '../../../../core/utils/components/utils/extentions';
import { type AppLocalizations, type TranslationKey, useAppLocalizations } from '../../../../core/utils/l10n';
import type { UserModel } from '../../../Auth/data/models/user_model';
import type { ProfilStore } from '../../store/profil_store';
import { emailRule, userNameRule } from '../personal_info_actions';
import { Spinner } from '../../../../core/utils/components/spinner';

const colors = new AppColors();
const FALLBACK_PHONE_CODE = '33';

/** The country of a calling code, or none when the table does not know it. */
export function countryOf(phoneCode: string | undefined): Country | undefined {
  try {
    return CountryPickerUtils.getCountryByPhoneCode(phoneCode ?? FALLBACK_PHONE_CODE);
  } catch {
    return undefined;
  }
}

/** A rule that names its refusal by key, as a validator that shows it in the interface language. */
function translated(rule: (text: string) => TranslationKey | undefined, l10n: AppLocalizations): Validator {
  return (text) => {
    const key = rule(text);
    return key === undefined ? undefined : l10n.translate(key);
  };
}

/** The edit form's fields: dense, filled white, no border, labelled above rather than hinted. */
const formField = { hint: '', look: 'filled', fillColor: colors.white, dense: true } as const;

interface DetailsProps {
  readonly store: ProfilStore;
  readonly form: FormController;
  readonly onSave: () => void;
  readonly onPhone: () => void;
  readonly updateLabel: string;
  readonly saveLabel: string;
  readonly userNameLabel: string;
  readonly phoneLabel: string;
}

/** Waiting, read-only or editing: drawn from the store, and redrawn only when what it read changes. */
export const Details = observer(function Details(props: DetailsProps): ReactElement {
  const { store } = props;
  const l10n = useAppLocalizations();
  if (store.isFetching) {
    return (
      <View style={styles.details}>
        <Spinner color={colors.primary} testID="details-loading" />
      </View>
    );
  }
  const user = store.user;
  if (!store.formOpened) {
    return (
      <View style={styles.details}>
        <Text style={styles.detailLine}>{user?.user_name ?? '--'}</Text>
        <Text style={styles.detailLine}>{user?.email ?? '--'}</Text>
        <PhoneLine user={user} />
        <Pressable accessibilityRole="button" style={styles.blueButton} onPress={() => store.openForm()}>
          <Text style={styles.blueButtonText}>{props.updateLabel}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.details}>
      <Text style={styles.label}>{props.userNameLabel}</Text>
      <AppTextField
        {...formField}
        aria-label={props.userNameLabel}
        controller={store.userNameController}
        form={props.form}
        validator={translated(userNameRule, l10n)}
        testID="user-name-field"
      />
      <Text style={styles.label}>{l10n.translate('email')}</Text>
      <AppTextField
        {...formField}
        aria-label={l10n.translate('email')}
        controller={store.emailController}
        form={props.form}
        validator={translated(emailRule, l10n)}
        keyboardType="email-address"
        autoCapitalize="none"
        testID="email-field"
      />
      <Text style={styles.label}>{props.phoneLabel}</Text>
      <Pressable accessibilityRole="button" onPress={props.onPhone} testID="phone-line">
        <PhoneLine user={user} />
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.blueButton} onPress={props.onSave} testID="save-button">
        {store.loading ? getLoadingWidget() : <Text style={styles.blueButtonText}>{props.saveLabel}</Text>}
      </Pressable>
    </View>
  );
});

function Flag({ phoneCode }: { phoneCode: string | undefined }): ReactElement | null {
  const country = countryOf(phoneCode);
  return country ? CountryPickerUtils.getDefaultFlagImage(country) : null;
}

function PhoneLine({ user }: { user: UserModel | undefined }): ReactElement {
  return (
    <View style={styles.phoneLine}>
      <Flag phoneCode={user?.phone_code} />
      <Text style={styles.detailText}>{` +${user?.phone_code ?? '--'} ${user?.phone_number ?? '--'}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  details: { padding: 15, borderRadius: 10, backgroundColor: colors.background, gap: 12 },
  detailLine: {
    fontSize: 13,
    color: colors.darkGrey,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  detailText: { fontSize: 13, color: colors.darkGrey },
  phoneLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  blueButton: { height: 44, borderRadius: 5, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  blueButtonText: { color: colors.white, fontWeight: '600' },
  label: { fontSize: 12, color: colors.subtitle },
});
