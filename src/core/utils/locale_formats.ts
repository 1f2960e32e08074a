import { localTimeZone } from '../base/time_zone';
import type { AppLocalizations, TranslationKey } from './l10n';

// Building an Intl formatter is slow next to using one: each is made once per language.
const amountFormats = new Map<string, Intl.NumberFormat>();
const pluralRules = new Map<string, Intl.PluralRules>();

function amountFormat(languageCode: string): Intl.NumberFormat {
  let format = amountFormats.get(languageCode);
  if (format === undefined) {
    format = new Intl.NumberFormat(languageCode, { maximumFractionDigits: 0, useGrouping: true, numberingSystem: 'latn' });
    amountFormats.set(languageCode, format);
  }
  return format;
}

/** A whole number grouped as the language groups digits ("1,500,000" / "1 500 000"); decimals are rounded away. */
export function formatAmount(value: number, languageCode: string): string {
  return amountFormat(languageCode).format(value);
}

/** A number with one decimal, marked as the language marks it ("4.9" / "4,9"). */
export function formatDecimal(value: number, languageCode: string): string {
  return new Intl.NumberFormat(languageCode, { minimumFractionDigits: 1, maximumFractionDigits: 1, numberingSystem: 'latn' }).format(value);
}

/** A price as cards, details and payments show it: the currency, a blank, the grouped amount ("XOF 25,000"). */
export function formatPrice(amount: number, currency: string | undefined, languageCode: string): string {
  return currency === undefined || currency === '' ? formatAmount(amount, languageCode) : `${currency} ${formatAmount(amount, languageCode)}`;
}

/** The digits of a typed number, grouped as the language groups them; the digits alone decide, so any separator may be typed. */
export function groupTypedDigits(digits: string, languageCode: string): string {
  return digits === '' ? '' : formatAmount(Number(digits), languageCode);
}

/** The bases of the counted texts: keys that exist with "_one" and "_other" endings. */
export type CountedKey = {
  [K in TranslationKey]: K extends `${infer Base}_other` ? (`${Base}_one` extends TranslationKey ? Base : never) : never;
}[TranslationKey];

function pluralCategory(count: number, languageCode: string): Intl.LDMLPluralRule {
  let rules = pluralRules.get(languageCode);
  if (rules === undefined) {
    rules = new Intl.PluralRules(languageCode);
    pluralRules.set(languageCode, rules);
  }
  return rules.select(count);
}

/**
 * A count and its noun in the interface language, by that language's plural rule
 * ("1 favourite", "2 favourites", "0 favori", "21 favoris"). The texts hold
 * "{count}", replaced by the grouped count; a category the table lacks (French
 * "many") reads the "_other" text.
 */
export function countText(l10n: AppLocalizations, base: CountedKey, count: number): string {
  const languageCode = l10n.locale.languageCode;
  const category = pluralCategory(count, languageCode);
  const key = category === 'one' ? (`${base}_one` as const) : (`${base}_other` as const);
  return l10n.translateWith(key, { count: formatAmount(count, languageCode) });
}

/**
 * A day as the language writes it, the month in words so that no reader takes
 * 05/03 for 3 May ("Mar 5, 2024" / "5 mars 2024"), in the zone dates are shown in.
 */
export function formatDate(date: Date, languageCode: string, timeZone: string = localTimeZone()): string {
  return new Intl.DateTimeFormat(languageCode, { dateStyle: 'medium', timeZone, numberingSystem: 'latn' }).format(date);
}

/** A label and its value, with the language's punctuation before the colon ("Bedroom: 5" / "Chambre à coucher : 5"). */
export function labelled(l10n: AppLocalizations, label: string, value: string): string {
  return l10n.translateWith('labelled_value', { label, value });
}

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Each unit, the seconds it is counted in, and the age from which the next one takes over.
 * Seconds are counted in whole minutes, so anything under a minute reads "now".
 */
const RELATIVE_UNITS: readonly (readonly [unit: Intl.RelativeTimeFormatUnit, seconds: number, below: number])[] = [
  ['second', MINUTE, MINUTE],
  ['minute', MINUTE, HOUR],
  ['hour', HOUR, DAY],
  ['day', DAY, 7 * DAY],
];

/**
 * When something happened, as the language says it: relative within the last week
 * ("5 minutes ago", "hier"), else the day and time ("Mar 5, 2024, 2:05 PM"). An engine
 * without relative times gets the day and time at once.
 */
export function formatMoment(date: Date, now: Date, languageCode: string, timeZone: string = localTimeZone()): string {
  const elapsed = Math.max(0, (now.getTime() - date.getTime()) / 1000);
  const step = RELATIVE_UNITS.find(([, , below]) => elapsed < below);
  if (step !== undefined && typeof Intl.RelativeTimeFormat === 'function') {
    const [unit, seconds] = step;
    return new Intl.RelativeTimeFormat(languageCode, { numeric: 'auto' }).format(-Math.floor(elapsed / seconds), unit);
  }
  return new Intl.DateTimeFormat(languageCode, { dateStyle: 'medium', timeStyle: 'short', timeZone, numberingSystem: 'latn' }).format(date);
}
