/** Price period of a listing. A member's value is its text form in requests and records. */
export const modality = Object.freeze({
  DAY: 'DAY',
  MONTH: 'MONTH',
  YEAR: 'YEAR',
  OTHER: 'OTHER',
} as const);

export type Modality = (typeof modality)[keyof typeof modality];

/** Every period in declaration order; the index is the position of its button on the creation screen. */
export const modalities: readonly Modality[] = Object.freeze([
  modality.DAY,
  modality.MONTH,
  modality.YEAR,
  modality.OTHER,
]);

/** The form used in log lines, e.g. "modality.DAY". */
export function modalityDiagnostic(period: Modality): string {
  return `modality.${period}`;
}

/** The period named exactly `name`, or undefined for any other text. */
export function parseModality(name: string): Modality | undefined {
  return modalities.find((period) => period === name);
}
