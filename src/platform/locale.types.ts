export interface LocaleSource {
  /** Language code (no region) of the first preferred locale, such as "en" or "de". */
  languageCode(): string;
}
