import { countryName } from '../../../core/utils/country_names';
import type { DeviceAddress } from '../states/global_functions_provider';

/** The town (the street when the geocoder names none) and the country, in the interface language: "Cotonou, Benin". */
export function addressLabel(address: DeviceAddress, languageCode: string): string {
  const place = [address.locality, address.street].map((part) => part?.trim() ?? '').find((part) => part !== '');
  const country = countryName(address.countryCode, languageCode);
  return place === undefined ? country : `${place}, ${country}`;
}
