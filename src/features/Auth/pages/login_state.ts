import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { locator, Services } from '../../../core/lookup/services';
import { type RootNavigation, type RootStackParamList, rootNavigator, Routes } from '../../../core/config/routes';
import type { JsonBody } from '../../../core/platform/http/types';
import { inBackground } from '../../../core/data/background';
import type { Country } from '../../../core/utils/components/country_picker/country';
import { countryList } from '../../../core/utils/components/country_picker/countries';
import { useForm } from '../../../core/utils/components/form/form_controller';
import { hideKeyboard } from '../../../core/utils/components/utils/extentions';
import { useAppLocalizations } from '../../../core/utils/l10n';
import { Preferences } from '../../../core/utils/preferences';
import { TextController } from '../../../core/base/text_controller';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { useAccountSubmit } from './account_submit';
import { deviceCountry } from './device_country';

/** The sign-in request: the number without surrounding spaces, the password exactly as typed. */
function loginBody(country: Country, phoneNumber: string, password: string, deviceToken: string | null): JsonBody {
  return {
    phone_code: country.phoneCode,
    phone_number: phoneNumber.trim(),
    password,
    device_token: deviceToken,
  };
}

/** The country a sign-up handed over, else the device's. */
function startingCountry(isoCode: string | undefined): Country {
  return countryList().find((country) => country.isoCode === isoCode) ?? deviceCountry();
}

/** Everything the sign-in screen holds; a fresh one each time the screen opens, filled with what a sign-up handed over. */
export function useLoginPageState() {
  const { authProvider, allGoodProvider } = useStateHolders();
  const l10n = useAppLocalizations();
  const navigation = useNavigation<RootNavigation>();
  const handedOver = useRoute<RouteProp<RootStackParamList, typeof Routes.login>>().params;
  const [authRepository] = useState(() => locator.get(Services.AuthRepository));
  const form = useForm();
  const [phone] = useState(() => new TextController(handedOver?.phoneNumber ?? ''));
  const [password] = useState(() => new TextController());
  const [country, setCountry] = useState(() => startingCountry(handedOver?.countryCode));
  const [passwordHidden, setPasswordHidden] = useState(true);

  const validators = {
    phone: (text: string) => (text.length === 0 ? l10n.translate('phone_number_validator') : undefined),
    password: (text: string) => (text.length === 0 ? l10n.translate('password_validator') : undefined),
  };

  const handleSuccess = async () => {
    inBackground(authProvider.init());
    inBackground(allGoodProvider.init());
    // A first sign-in on this device asks for the location preferences before the shell.
    const configured = await new Preferences().preferencesConfigured();
    rootNavigator.resetTo(configured ? 'EntryPoint' : Routes.prefs);
  };

  const { loading, submit } = useAccountSubmit({
    form,
    send: (deviceToken) => authRepository.login(loginBody(country, phone.text, password.text, deviceToken)),
    onSuccess: handleSuccess,
    faultLogLabel: 'Sign-in failed with an unexpected error: ',
    refusalTexts: {
      401: l10n.translate('invalid_credentials'),
      403: l10n.translate('account_deactivated'),
      429: l10n.translate('too_many_attempts'),
    },
  });

  return {
    form,
    phone,
    password,
    validators,
    country,
    setCountry,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    loading,
    login: submit,
    openSignup: () => {
      hideKeyboard();
      navigation.push(Routes.signup);
    },
  };
}
