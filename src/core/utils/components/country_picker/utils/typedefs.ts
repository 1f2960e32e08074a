import type { ReactNode } from 'react';

import type { Country } from '../country';

/** Draws one country's row (or flag) in the picker. */
export type ItemBuilder = (country: Country) => ReactNode;

/** Receives the country the user picked. */
export type CountryPickCallback = (country: Country) => void;
