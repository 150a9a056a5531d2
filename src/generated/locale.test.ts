/*
 * Checks how language tags and codes become a Locale: parsing with either separator, replacing
 * retired codes, printing and comparing by value.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from './locale';

describe('Locale', () => {
  it.each([
    ['de', 'de', null],
    ['de-DE', 'de', 'DE'],
    ['de_DE', 'de', 'DE'],
    ['EN-gb', 'en', 'GB'],
    ['zh-Hans-CN', 'zh', 'CN'],
    // Retired codes read as their successors.
    ['iw', 'he', null],
    ['in-ID', 'id', 'ID'],
    ['de-DD', 'de', 'DE'],
  ])('parses %j as language %j, country %j', (tag, language, country) => {
    const locale = Locale.parse(tag);
    expect([locale.languageCode, locale.countryCode]).toEqual([language, country]);
  });

  it('treats an empty country as none and prints the app form', () => {
    // The constructor turns an empty country into null, so both sides hold the same fields and
    // neither prints with a trailing underscore.
    expect(new Locale('de', '')).toEqual(new Locale('de'));
    expect(String(new Locale('de', 'DE'))).toBe('de_DE');
    expect(String(new Locale('en'))).toBe('en');
  });

  it('is compared by value', () => {
    expect(Locale.parse('de-DE').equals(new Locale('de', 'DE'))).toBe(true);
    expect(Locale.parse('de-AT').equals(new Locale('de', 'DE'))).toBe(false);
  });
});
