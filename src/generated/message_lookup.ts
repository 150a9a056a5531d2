import type { Locale } from './locale';

// The process-wide message lookup: loading a locale registers the table found for it and makes the
// locale's name the default one; every message is then read from the table registered under the
// default name. A locale without a table is not an error: nothing is registered for it, so every
// message reads as its own default text.

/** "de_DE" or "de": language in lower case, country in upper case. */
export function canonicalLocaleName(locale: Locale): string {
  const language = locale.languageCode.toLowerCase();
  return locale.countryCode === null ? language : `${language}_${locale.countryCode.toUpperCase()}`;
}

/** The table name for a locale name: the name itself, else its language part, else none. */
export function findTableName(localeName: string, tableNames: ReadonlySet<string>): string | null {
  if (tableNames.has(localeName)) return localeName;
  const language = localeName.split('_')[0] ?? '';
  return tableNames.has(language) ? language : null;
}

export class MessageLookup<Table extends object> {
  private readonly registered = new Map<string, Table>();
  private defaultName: string | null = null;

  constructor(private readonly tables: ReadonlyMap<string, Table>) {}

  /** Registers the locale's table and makes it the default; gives the locale's name. */
  load(locale: Locale): string {
    const name = canonicalLocaleName(locale);
    const tableName = findTableName(name, new Set(this.tables.keys()));
    const table = tableName === null ? undefined : this.tables.get(tableName);
    if (table !== undefined) this.registered.set(name, table);
    this.defaultName = name;
    return name;
  }

  /** The locale name set by the last load, or null before the first one. */
  get defaultLocale(): string | null {
    return this.defaultName;
  }

  /** The entry for `key` in the default locale's table, if that table has one. */
  entry<K extends keyof Table>(key: K): Table[K] | undefined {
    if (this.defaultName === null) return undefined;
    return this.registered.get(this.defaultName)?.[key];
  }
}
