import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { locator, Services } from '../../../core/lookup/services';
import { type RootNavigation, Routes } from '../../../core/config/routes';
import type { JsonBody } from '../../../core/platform/http/types';
import type { Country } from '../../../core/utils/components/country_picker/country';
import { useForm } from '../../../core/utils/components/form/form_controller';
import { hideKeyboard, showSnack } from '../../../core/utils/components/utils/extentions';
import { type TranslationKey, useAppLocalizations } from '../../../core/utils/l10n';
import { TextController } from '../../../core/base/text_controller';
import { useAccountSubmit } from './account_submit';
import { deviceCountry } from './device_country';

const MIN_PASSWORD_LENGTH = 6;

interface SignupFields {
  readonly email: string;
  readonly userName: string;
  readonly country: Country;
  readonly phoneNumber: string;
  readonly privatePerson: boolean;
  readonly password: string;
}

/** The registration request: name and e-mail trimmed, the number and the password as typed. */
function signupBody(fields: SignupFields, deviceToken: string | null): JsonBody {
  return {
    email: fields.email.trim(),
    user_name: fields.userName.trim(),
    phone_code: fields.country.phoneCode,
    country: fields.country.isoCode.toLowerCase(),
    avatar: '',
    phone_number: fields.phoneNumber,
    device_token: deviceToken,
    user_type: fields.privatePerson ? 'customer' : 'professional',
    password: fields.password,
  };
}

/** Everything the sign-up screen holds; a fresh one each time the screen opens. */
export function useSignupPageState() {
  const l10n = useAppLocalizations();
  const navigation = useNavigation<RootNavigation>();
  const [authRepository] = useState(() => locator.get(Services.AuthRepository));
  const form = useForm();
  const [phone] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [userName] = useState(() => new TextController());
  const [email] = useState(() => new TextController());
  const [country, setCountry] = useState(deviceCountry);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [privatePerson, setPrivatePerson] = useState(true);

  const required = (key: TranslationKey) => (text: string) => (text.length === 0 ? l10n.translate(key) : undefined);

  const validators = {
    userName: required('name_validator'),
    email: required('email_validator'),
    phone: required('phone_number_validator'),
    password: (text: string) => {
      if (text.length === 0) return l10n.translate('password_validator');
      if (text.length < MIN_PASSWORD_LENGTH) return l10n.translate('password_character');
      return undefined;
    },
    confirmation: (text: string) => (text === password.text ? undefined : l10n.translate('confirm_password_validator')),
  };

  const { loading, submit } = useAccountSubmit({
    form,
    send: (deviceToken) =>
      authRepository.signup(
        signupBody(
          {
            email: email.text,
            userName: userName.text,
            country,
            phoneNumber: phone.text,
            privatePerson,
            password: password.text,
          },
          deviceToken,
        ),
      ),
    // Registering does not sign in: the user signs in next, with the number just registered, and back returns to the filled form.
    onSuccess: () => {
      showSnack(l10n.translate('signup_success'));
      navigation.push(Routes.login, { countryCode: country.isoCode, phoneNumber: phone.text.trim() });
    },
    faultLogLabel: 'Sign-up failed with an unexpected error: ',
    refusalTexts: { 409: l10n.translate('phone_already_registered'), 429: l10n.translate('too_many_attempts') },
  });

  return {
    form,
    phone,
    password,
    userName,
    email,
    validators,
    country,
    setCountry,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    privatePerson,
    setPrivatePerson,
    loading,
    signup: submit,
    openLogin: () => {
      hideKeyboard();
      navigation.push(Routes.login);
    },
  };
}
