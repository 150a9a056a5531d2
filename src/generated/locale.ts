import { Value } from '../common/value';

// The platform reports languages as BCP 47 tags ("de-DE", "iw"); the message tables are named the
// way the app names locales ("de_DE", "en"). Codes are kept in their current form: a retired code
// ("iw", "in", region "DD") is replaced by its successor ("he", "id", "DE") the way Intl does it.

function currentLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    // Not a well-formed language subtag: keep it, so it simply matches no table.
    return code.toLowerCase();
  }
}

function currentCountry(code: string): string {
  try {
    return new Intl.Locale(`und-${code}`).region ?? code.toUpperCase();
  } catch {
    return code.toUpperCase();
  }
}

/** A language with an optional country. An empty country code counts as none. */
export class Locale extends Value<Locale> {
  readonly languageCode: string;
  readonly countryCode: string | null;

  constructor(languageCode: string, countryCode: string | null = null) {
    super('Locale');
    this.languageCode = currentLanguage(languageCode);
    this.countryCode =
      countryCode === null || countryCode === '' ? null : currentCountry(countryCode);
    this.freeze();
  }

  /** Reads "de", "de-DE", "de_DE" or a longer tag such as "zh-Hans-CN" (the script is not kept). */
  static parse(tag: string): Locale {
    const normalised = tag.trim().replaceAll('_', '-');
    try {
      const locale = new Intl.Locale(normalised);
      return new Locale(locale.language, locale.region ?? null);
    } catch {
      const [language = '', country = null] = normalised.split('-');
      return new Locale(language, country);
    }
  }

  /** "de_DE", or "de" without a country. */
  override toString(): string {
    return this.countryCode === null
      ? this.languageCode
      : `${this.languageCode}_${this.countryCode}`;
  }
}
