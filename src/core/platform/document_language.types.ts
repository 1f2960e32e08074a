/** Tells assistive technology which language the interface speaks. */
export interface DocumentLanguage {
  /** Marks what the screen shows as being in this language ("en", "fr"). */
  follow(languageCode: string): void;
}
