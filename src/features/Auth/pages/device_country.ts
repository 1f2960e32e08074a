import { deviceSettings } from '../../../core/platform/device_settings';
import type { Country } from '../../../core/utils/components/country_picker/country';
import { CountryPickerUtils } from '../../../core/utils/components/country_picker/utils/utils';

const BENIN_CALLING_CODE = '229';
const NIGERIA_CALLING_CODE = '234';

/** The country the phone field opens on: Benin on a device set to Benin, Nigeria everywhere else. */
export function deviceCountry(): Country {
  const code = deviceSettings.regionCode() === 'BJ' ? BENIN_CALLING_CODE : NIGERIA_CALLING_CODE;
  return CountryPickerUtils.getCountryByPhoneCode(code);
}
