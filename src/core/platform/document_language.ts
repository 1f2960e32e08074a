import type { DocumentLanguage } from './document_language.types';

// Android's screen reader takes the language from the text it reads and React Native
// has no app-wide accessibility language there (iOS's is per element): nothing to mark.
export const documentLanguage: DocumentLanguage = {
  follow: () => undefined,
};
