import type { z } from 'zod';

import type { Language, LocalText } from './language';

/**
 * What a field must look like, for the rules a schema states with a pattern.
 * A schema gives the key as its message (`formatHint('whole_number')`), and
 * the refusal says it in the client's language.
 */
const FORMAT_HINTS = {
  calling_code: { en: 'must be digits with an optional hyphen, such as 229 or 1-876', fr: 'doit être fait de chiffres avec au plus un tiret, comme 229 ou 1-876' },
  country_code: { en: 'must be a two-letter country code, such as bj', fr: 'doit être un code de pays à deux lettres, comme bj' },
  decimal_number: { en: 'must be a number, such as 6.37', fr: 'doit être un nombre, comme 6.37' },
  email: { en: 'must be an e-mail address, such as name@example.com', fr: 'doit être une adresse e-mail, comme nom@exemple.com' },
  listing_reference: { en: 'may hold only letters, digits, "-" and "_"', fr: 'ne peut contenir que des lettres, des chiffres, « - » et « _ »' },
  national_number: { en: 'must be 6 to 15 digits', fr: 'doit compter de 6 à 15 chiffres' },
  payment_reference: { en: 'must be 1 to 64 letters, digits, ".", "=" or "-"', fr: 'doit compter de 1 à 64 lettres, chiffres, « . », « = » ou « - »' },
  whole_number: { en: 'must be a whole number', fr: 'doit être un nombre entier' },
} as const satisfies Record<string, LocalText>;

type FormatHint = keyof typeof FORMAT_HINTS;

/** The message a pattern rule carries: the key of its hint. */
export function formatHint(hint: FormatHint): FormatHint {
  return hint;
}

const isFormatHint = (message: string): message is FormatHint => Object.hasOwn(FORMAT_HINTS, message);

/**
 * Reasons for rules no issue code states: a condition between two parameters,
 * an id the catalogue must know. A schema raises a custom issue with the key
 * as its message (`refusalReason('characteristic_unknown')`) and, for a reason
 * that names a number, that number as `params.limit`.
 */
const REASONS = {
  characteristic_key: () => ({
    en: 'must be written accessory_min[<characteristic id>], the id a whole number from 1',
    fr: "doit s'écrire accessory_min[<id de la caractéristique>], l'id étant un nombre entier à partir de 1",
  }),
  characteristic_unknown: () => ({ en: 'names no characteristic of the catalogue', fr: 'ne désigne aucune caractéristique du catalogue' }),
  characteristics_too_many: (limit) => ({
    en: `is one condition too many: a request may hold at most ${limit.en} conditions on characteristics`,
    fr: `est une condition de trop : une requête peut porter au plus ${limit.fr} conditions sur les caractéristiques`,
  }),
  currency_with_price: () => ({
    en: 'is required with min_price or max_price, since prices are compared within one currency',
    fr: 'est obligatoire avec min_price ou max_price, car les prix se comparent dans une même devise',
  }),
  max_below_min: (limit) => ({ en: `must not be below min_price (${limit.en})`, fr: `ne doit pas être inférieur à min_price (${limit.fr})` }),
  ids_or_all: () => ({ en: 'is required, unless all is true', fr: 'est obligatoire, sauf si all vaut true' }),
  place_together: () => ({
    en: 'is required with the other two of lat, long and radius_km: a saved place has all three or none',
    fr: 'est obligatoire avec les deux autres de lat, long et radius_km : un lieu enregistré a les trois ou aucun',
  }),
  point_for_distance: () => ({ en: 'is required to sort by distance', fr: 'est obligatoire pour trier par distance' }),
} as const satisfies Record<string, (limit: LocalText) => LocalText>;

type RefusalReason = keyof typeof REASONS;

/** The message of a custom issue: the key of its reason. */
export function refusalReason(reason: RefusalReason): RefusalReason {
  return reason;
}

const isRefusalReason = (message: string): message is RefusalReason => Object.hasOwn(REASONS, message);

/** The fields of the routes' bodies, forms and addresses, in the words of the app's forms. */
const FIELD_NAMES: Readonly<Record<string, LocalText>> = {
  accessories: { en: 'Characteristics', fr: 'Caractéristiques' },
  address: { en: 'Address', fr: 'Adresse' },
  agent_id: { en: 'Account', fr: 'Compte' },
  alerts: { en: 'Alerts', fr: 'Alertes' },
  amount: { en: 'Amount', fr: 'Montant' },
  avatar: { en: 'Profile picture', fr: 'Photo de profil' },
  'categories[0]': { en: 'Category', fr: 'Catégorie' },
  country: { en: 'Country', fr: 'Pays' },
  currency: { en: 'Currency', fr: 'Devise' },
  currency_id: { en: 'Currency', fr: 'Devise' },
  description: { en: 'Description', fr: 'Description' },
  device_token: { en: 'Device token', fr: "Jeton de l'appareil" },
  email: { en: 'E-mail address', fr: 'Adresse e-mail' },
  filters: { en: 'Filters', fr: 'Filtres' },
  good_id: { en: 'Listing', fr: 'Annonce' },
  id: { en: 'Identifier', fr: 'Identifiant' },
  images: { en: 'Photos', fr: 'Photos' },
  lat: { en: 'Latitude', fr: 'Latitude' },
  long: { en: 'Longitude', fr: 'Longitude' },
  message: { en: 'Message', fr: 'Message' },
  name: { en: 'Name', fr: 'Nom' },
  modality: { en: 'Price period', fr: 'Période du prix' },
  page: { en: 'Page', fr: 'Page' },
  password: { en: 'Password', fr: 'Mot de passe' },
  per_page: { en: 'Page size', fr: 'Taille de la page' },
  phone_code: { en: 'Country calling code', fr: 'Indicatif du pays' },
  phone_number: { en: 'Phone number', fr: 'Numéro de téléphone' },
  price: { en: 'Price', fr: 'Prix' },
  radius_km: { en: 'Radius', fr: 'Rayon' },
  reference: { en: 'Payment reference', fr: 'Référence du paiement' },
  refresh_token: { en: 'Refresh token', fr: 'Jeton de renouvellement' },
  status: { en: 'Payment status', fr: 'Statut du paiement' },
  title: { en: 'Title', fr: 'Titre' },
  trxref: { en: 'Transaction reference', fr: 'Référence de la transaction' },
  user_id: { en: 'Account', fr: 'Compte' },
  user_name: { en: 'Name', fr: 'Nom' },
  user_type: { en: 'Account type', fr: 'Type de compte' },
};

const CHARACTERISTIC_PARTS: Readonly<Record<string, LocalText>> = {
  id: { en: 'Characteristic', fr: 'Caractéristique' },
  count: { en: 'Count of characteristic', fr: 'Nombre de la caractéristique' },
  name: { en: 'Name of characteristic', fr: 'Nom de la caractéristique' },
  name_en: { en: 'English name of characteristic', fr: 'Nom anglais de la caractéristique' },
};

/** What a refusal of the whole body, query or address (no field) is about. */
const WHOLE_PARTS: Readonly<Record<string, LocalText>> = {
  body: { en: 'The request body', fr: 'Le corps de la requête' },
  querystring: { en: 'The query of the address', fr: "Les paramètres de l'adresse" },
  params: { en: 'The address', fr: "L'adresse" },
};
const WHOLE_REQUEST: LocalText = { en: 'The request', fr: 'La requête' };

/** A field's name as the user knows it; a field no form has keeps its own name, quoted. */
function fieldName(path: readonly PropertyKey[]): LocalText | undefined {
  const [first, index, part] = path.map(String);
  if (first === 'accessories' && index !== undefined && /^\d+$/.test(index)) {
    const words = CHARACTERISTIC_PARTS[part ?? 'id'] ?? CHARACTERISTIC_PARTS.id;
    const position = Number(index) + 1;
    return words && { en: `${words.en} ${position}`, fr: `${words.fr} ${position}` };
  }
  if (path.length === 1 && first !== undefined) return FIELD_NAMES[first];
  return undefined;
}

/** The subject of a refusal's sentence: the field by its name, or the part of the request refused whole. */
export function fieldSubject(path: readonly PropertyKey[], whole = ''): LocalText {
  if (path.length === 0) return WHOLE_PARTS[whole] ?? WHOLE_REQUEST;
  const raw = path.map(String).join('.');
  const name = fieldName(path) ?? { en: `"${raw}"`, fr: raw };
  return { en: name.en, fr: `Le champ « ${name.fr} »` };
}

type Issue = z.core.$ZodIssue;

/** Numbers as the language writes them ("5,000" / "5 000"). */
const numberText = (value: number | bigint, language: Language): string => new Intl.NumberFormat(language).format(value);

/** The two halves of a sentence: the predicate in each language, given the formatted numbers. */
type Predicate = (n: (value: number | bigint) => Readonly<Record<Language, string>>) => LocalText;

const NOT_VALID: LocalText = { en: 'is not valid', fr: "n'est pas valide" };
const REQUIRED: LocalText = { en: 'is required', fr: 'est obligatoire' };

const EXPECTED_TYPES: Readonly<Record<string, LocalText>> = {
  number: { en: 'must be a number', fr: 'doit être un nombre' },
  int: FORMAT_HINTS.whole_number,
  string: { en: 'must be text', fr: 'doit être un texte' },
  boolean: { en: 'must be true or false', fr: 'doit valoir vrai ou faux' },
  array: { en: 'must be a list', fr: 'doit être une liste' },
  object: { en: 'must be a JSON object', fr: 'doit être un objet JSON' },
};

function sizePredicate(issue: Issue & { code: 'too_big' | 'too_small' }): Predicate | undefined {
  const big = issue.code === 'too_big';
  const limit = big ? issue.maximum : issue.minimum;
  const inclusive = issue.inclusive !== false;
  switch (issue.origin) {
    case 'string':
      return (n) =>
        big
          ? { en: `must be at most ${n(limit).en} characters long`, fr: `doit compter au plus ${n(limit).fr} caractères` }
          : { en: `must be at least ${n(limit).en} characters long`, fr: `doit compter au moins ${n(limit).fr} caractères` };
    case 'array':
    case 'set':
      return (n) =>
        big
          ? { en: `may hold at most ${n(limit).en} entries`, fr: `peut contenir au plus ${n(limit).fr} éléments` }
          : { en: `must hold at least ${n(limit).en} entries`, fr: `doit contenir au moins ${n(limit).fr} éléments` };
    case 'number':
    case 'int':
    case 'bigint':
      if (big) {
        return (n) =>
          inclusive
            ? { en: `must be at most ${n(limit).en}`, fr: `doit être inférieur ou égal à ${n(limit).fr}` }
            : { en: `must be less than ${n(limit).en}`, fr: `doit être inférieur à ${n(limit).fr}` };
      }
      return (n) =>
        inclusive
          ? { en: `must be at least ${n(limit).en}`, fr: `doit être supérieur ou égal à ${n(limit).fr}` }
          : { en: `must be greater than ${n(limit).en}`, fr: `doit être supérieur à ${n(limit).fr}` };
    default:
      return undefined;
  }
}

const listOf = (values: readonly unknown[], language: Language): string =>
  new Intl.ListFormat(language, { type: 'disjunction' }).format(values.map(String));

/** What is wrong with the field, as the second half of a sentence. */
function predicate(issue: Issue, missing: boolean): Predicate {
  // A reason of its own holds over the generic words, a missing value's included.
  if (issue.code === 'custom' && isRefusalReason(issue.message)) {
    const reason = REASONS[issue.message];
    const limit: unknown = issue.params?.limit;
    return (n) => reason(n(typeof limit === 'number' ? limit : 0));
  }
  if (missing) return () => REQUIRED;
  switch (issue.code) {
    case 'too_small':
      // A text that must not be empty, refused empty: nothing was given.
      if (issue.origin === 'string' && Number(issue.minimum) <= 1) return () => REQUIRED;
      return sizePredicate(issue) ?? (() => NOT_VALID);
    case 'too_big':
      return sizePredicate(issue) ?? (() => NOT_VALID);
    case 'invalid_type':
      return () => EXPECTED_TYPES[issue.expected] ?? NOT_VALID;
    case 'invalid_format': {
      const hint = isFormatHint(issue.message) ? FORMAT_HINTS[issue.message] : issue.format === 'email' ? FORMAT_HINTS.email : NOT_VALID;
      return () => hint;
    }
    case 'invalid_value':
      return () =>
        issue.values.length === 1
          ? { en: `must be ${String(issue.values[0])}`, fr: `doit valoir ${String(issue.values[0])}` }
          : { en: `must be ${listOf(issue.values, 'en')}`, fr: `doit valoir ${listOf(issue.values, 'fr')}` };
    default:
      return () => NOT_VALID;
  }
}

function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let value = input;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

/**
 * The sentence of a 422 for the first thing wrong with the input, naming the
 * field as the user knows it: "Title must be at most 200 characters long."
 * `whole` names the part of the request the input is (body, query, address).
 */
export function invalidInputText(issue: Issue | undefined, input: unknown, whole = ''): LocalText {
  const path = issue?.path ?? [];
  const subject = fieldSubject(path, whole);
  if (!issue) return { en: `${subject.en} ${NOT_VALID.en}.`, fr: `${subject.fr} ${NOT_VALID.fr}.` };
  const missing = path.length > 0 && valueAt(input, path) === undefined;
  const words = predicate(issue, missing)((value) => ({ en: numberText(value, 'en'), fr: numberText(value, 'fr') }));
  return { en: `${subject.en} ${words.en}.`, fr: `${subject.fr} ${words.fr}.` };
}
