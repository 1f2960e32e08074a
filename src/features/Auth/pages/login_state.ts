import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { locator, Services } from '../../../core/lookup/services';
import { type RootNavigation, rootNavigator, Routes } from '../../../core/config/routes';
import type { JsonBody } from '../../../core/platform/http/types';
import { inBackground } from '../../../core/data/background';
import type { Country } from '../../../core/utils/components/country_picker/country';
import { useForm } from '../../../core/utils/components/form/form_controller';
import { hideKeyboard } from '../../../core/utils/components/utils/extentions';
import { Preferences } from '../../../core/utils/preferences';
import { TextController } from '../../../core/base/text_controller';
import { useStateHolders } from '../../../core/lookup/state_holders';
import { useAccountSubmit } from './account_submit';
import { deviceCountry } from './device_country';

/** The sign-in request: the number without surrounding spaces, the password exactly as typed. */
export function loginBody(country: Country, phoneNumber: string, password: string, deviceToken: string | null): JsonBody {
  return {
    phone_code: country.phoneCode,
    phone_number: phoneNumber.trim(),
    password,
    device_token: deviceToken,
  };
}

/** Everything the sign-in screen holds; a fresh one each time the screen opens. */
export function useLoginPageState() {
  const { authProvider, allGoodProvider } = useStateHolders();
  const navigation = useNavigation<RootNavigation>();
  const [authRepository] = useState(() => locator.get(Services.AuthRepository));
  const form = useForm();
  const [phone] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [country, setCountry] = useState(deviceCountry);
  const [passwordHidden, setPasswordHidden] = useState(true);

  const handleSuccess = async () => {
    inBackground(authProvider.init());
    inBackground(allGoodProvider.init());
    // A first sign-in on this device asks for the location preferences before the shell.
    const configured = await new Preferences().preferencesConfigured();
    rootNavigator.resetTo(configured ? 'EntryPoint' : Routes.prefs);
  };

  const { loading, submit } = useAccountSubmit({
    form,
    phone,
    send: (deviceToken) => authRepository.login(loginBody(country, phone.text, password.text, deviceToken)),
    onSuccess: handleSuccess,
    faultLogLabel: 'Sign-in failed with an unexpected error: ',
  });

  return {
    form,
    phone,
    password,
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
