/** Lower case without accents, e.g. "Fidjrossè" → "fidjrosse". */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}+/gu, '').toLowerCase();
}

/** The folded words of a text ("Abomey-Calavi" → ["abomey", "calavi"]). */
export function words(text: string): string[] {
  return fold(text).split(/[^\p{L}\p{N}]+/u).filter((word) => word !== '');
}

/** A stable id fragment ("Victoria Island" → "victoria-island"). */
export function slug(text: string): string {
  return words(text).join('-');
}
