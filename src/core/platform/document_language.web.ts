import type { DocumentLanguage } from './document_language.types';

/** The page's `<html lang>`, from which screen readers pick their voice and browsers their hyphenation. */
export const documentLanguage = {
  follow(languageCode) {
    if (typeof document !== 'undefined') document.documentElement.lang = languageCode;
  },
} satisfies DocumentLanguage;
