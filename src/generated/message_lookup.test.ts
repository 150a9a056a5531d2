/*
 * Checks the path from a locale to a message in its three steps: the name made for the locale, the
 * table found for that name, and the entries a lookup gives after each load.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from './locale';
import { canonicalLocaleName, findTableName, MessageLookup } from './message_lookup';

interface Texts {
  readonly hello: string;
  readonly bye: string;
}

describe('canonicalLocaleName', () => {
  it.each([
    [new Locale('de', 'DE'), 'de_DE'],
    [new Locale('DE', 'de'), 'de_DE'],
    [new Locale('en'), 'en'],
    [new Locale('en', ''), 'en'],
    [new Locale('iw', 'IL'), 'he_IL'],
  ])('%s is named %s', (locale, name) => {
    expect(canonicalLocaleName(locale)).toBe(name);
  });
});

describe('findTableName', () => {
  // "pt_BR" is here without a plain "pt": "pt_PT" is cut to "pt", which is not in the set, so it
  // gets null and not the other country's table.
  const tables = new Set(['de', 'en', 'pt_BR']);
  it.each([
    ['de_DE', 'de'],
    ['de', 'de'],
    ['en_GB', 'en'],
    ['pt_BR', 'pt_BR'],
    ['pt_PT', null],
    ['fr', null],
    ['', null],
  ])('%j finds %j', (name, found) => {
    expect(findTableName(name, tables)).toBe(found);
  });
});

describe('MessageLookup', () => {
  const lookup = () =>
    new MessageLookup<Partial<Texts>>(
      new Map<string, Partial<Texts>>([
        ['en', { hello: 'Hello', bye: 'Bye' }],
        ['de', { hello: 'Hallo' }],
      ]),
    );

  it('has no entries before the first load', () => {
    const messages = lookup();
    expect(messages.defaultLocale).toBeNull();
    expect(messages.entry('hello')).toBeUndefined();
  });

  // The German table has no "bye", so the entry is undefined here; falling back to English is left
  // to the caller, as `message` in l10n.ts does.
  it.each([
    ['de_DE', 'de_DE', 'Hallo', undefined],
    ['de', 'de', 'Hallo', undefined],
    ['en_GB', 'en_GB', 'Hello', 'Bye'],
    ['fr_FR', 'fr_FR', undefined, undefined],
  ])('loading %s makes %s the default and reads its table per entry', (tag, name, hello, bye) => {
    const messages = lookup();
    expect(messages.load(Locale.parse(tag))).toBe(name);
    expect(messages.defaultLocale).toBe(name);
    expect(messages.entry('hello')).toBe(hello);
    expect(messages.entry('bye')).toBe(bye);
  });

  it('follows the last load only', () => {
    const messages = lookup();
    messages.load(new Locale('de'));
    // The German table stays registered under "de", but the default name is now "fr", under which
    // nothing is registered.
    messages.load(new Locale('fr'));
    expect(messages.entry('hello')).toBeUndefined();
    messages.load(new Locale('de', 'AT'));
    expect(messages.entry('hello')).toBe('Hallo');
  });
});
