import type { ReactNode } from 'react';

import type { Country } from '../country';

/** Draws one country's row (or flag) in the picker, with its name in the interface language. */
export type ItemBuilder = (country: Country, name: string) => ReactNode;

/** Receives the country the user picked. */
export type CountryPickCallback = (country: Country) => void;
