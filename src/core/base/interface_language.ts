const DEFAULT_LANGUAGE = 'en';
let current = DEFAULT_LANGUAGE;

/**
 * The language code of the interface, as its state holder last set it, for
 * the services below the screens that must follow it: the back end is asked
 * to word its messages in it.
 */
export const interfaceLanguage = {
  get code(): string {
    return current;
  },

  set(code: string): void {
    current = code.trim() === '' ? DEFAULT_LANGUAGE : code;
  },
};

