/*
 * Pins the messages of `S` word for word, and the way a locale is loaded and chosen. `S.load`
 * replaces one current instance that the tests share, so a test loads the locale it needs before
 * it reads anything. The state before any load can be seen only in a fresh copy of the module,
 * which the first group imports for itself. The delegate tests cover which languages count as
 * supported, which one is picked from the phone's list, and that loading goes through `S`.
 */
import { describe, expect, it, vi } from 'vitest';
import { S } from './l10n';
import { Locale } from './locale';

// The texts are the app's own, typos and all: a "fix" here is a change the user sees.
const plainTexts: ReadonlyArray<readonly [string, string]> = [
  ['models', 'Models'],
  ['filters', 'Filters'],
  ['options', 'Options'],
  ['startGenerating', 'Start generating...'],
  ['standardSpeedGenerating', 'Standard speed generating...'],
  ['wouldYouLikeRateApp', 'How would you rate Tarvo AI art generator?'],
  ['rateTarvo', 'Rate Tarvo'],
  ['like', 'Like'],
  ['dislike', 'Dislike'],
  ['connectingToTheServer', 'Connecting to the server'],
  [
    'cantConnectToTheServerCheckYourInternetConnection',
    "Can't connect to the server. Check your internet connection",
  ],
  ['howToUse', 'How to use'],
  ['privacyPolicy', 'Privacy policy'],
  ['allowAnonymousStatistics', 'Allow anonymous statistics'],
  ['version', 'Version'],
  ['reportAProblem', 'Report a problem'],
  ['explainTheIssue', 'Explain the issue'],
  ['issueCantBeEmpty', "issue cant't be empty"],
  ['emailToGetAReply', 'Email (to get a reply)'],
  ['emailCantBeEmpty', "email cant't be empty"],
  ['invalidEmail', 'incorrect email'],
  ['noImagesAttached', 'No images attached'],
  ['send', 'Send'],
  ['error', 'Error'],
  ['reportSent', 'Report sent!'],
  ['cantSendTheReport', "Can't send the report"],
  ['cantUploadImage', "Can't upload image"],
  ['thisImageIsAlreadyAdded', 'This image is already added'],
  ['imageNotFound', 'Image not found'],
  ['swipeToDeleteUserData', 'Swipe to delete user data'],
  ['removingUserData', 'Removing user data'],
  ['allUserDataHasBeenDeleted', 'All user data has been deleted'],
  ['ok', 'Ok'],
  ['cancel', 'Cancel'],
];
/**
 * These members are methods that take an argument, so they cannot sit in the table of plain texts.
 * They are named here for the member check and have their texts tested one by one.
 */
const keysWithArguments = ['selectedCount', 'imageFilteredByPolicy', 'changeTheme'];

/**
 * Reads a member by name, which the type of `S` allows only through the cast. A name that does not
 * exist gives undefined and so fails against its expected text.
 */
const plainText = (s: S, key: string): unknown => (s as unknown as Record<string, unknown>)[key];

describe('S before any locale is loaded', () => {
  it('refuses to give texts: reading them then is a programming error', async () => {
    // The import at the top has already evaluated the module. Clearing the registry makes the
    // dynamic import evaluate it again, which gives a separate `S` with nothing loaded, whatever
    // other tests have done.
    vi.resetModules();
    const fresh = await import('./l10n');
    expect(() => fresh.S.current).toThrow(/load a locale/);
    expect(fresh.S.maybeCurrent).toBeNull();
  });
});

describe('S', () => {
  it('has one member per message the app reads, and no other', () => {
    // Getters and methods sit on the prototype, so they can be listed without an instance. Static
    // members such as `load` and `current` are not on it and stay out of the comparison.
    const members = Object.getOwnPropertyNames(S.prototype).filter((n) => n !== 'constructor');
    expect(new Set(members)).toEqual(
      new Set([...plainTexts.map(([key]) => key), ...keysWithArguments]),
    );
  });

  it.each(plainTexts)('%s reads %j', (key, text) => {
    expect(plainText(S.load(new Locale('en')), key)).toBe(text);
  });

  // The row for 1000 also rules out a grouping separator, as in 1,000.
  it.each([
    [0, 'Selected 0'],
    [1, 'Selected 1'],
    [12, 'Selected 12'],
    [1000, 'Selected 1000'],
  ])('selectedCount(%i) gives %j: the count in decimal, no plural form', (count, text) => {
    expect(S.load(new Locale('en')).selectedCount(count)).toBe(text);
  });

  // The text names the theme to switch to, not the one in use. The match is exact, so a capital, a
  // leading space or an empty mode falls through to `Other`.
  it.each([
    ['light', 'Change theme to Dark'],
    ['dark', 'Change theme to Light'],
    ['system', 'Other'],
    ['', 'Other'],
    ['Light', 'Other'],
    [' dark', 'Other'],
  ])('changeTheme(%j) gives %j', (mode, text) => {
    expect(S.load(new Locale('en')).changeTheme(mode)).toBe(text);
  });

  it('puts the policy name, unchanged, into the filtered-image text', () => {
    const s = S.load(new Locale('en'));
    expect(s.imageFilteredByPolicy('Google play')).toBe(
      'Image has been filtered to comply with Google play policies. Please use a different model or change the prompt. Thank you!',
    );
    // In a replacement string of `String.replace`, `$&` stands for the matched text, so a name
    // inserted that way would come out changed. The spaces around it show that nothing is trimmed.
    expect(s.imageFilteredByPolicy('  $&  ')).toBe(
      'Image has been filtered to comply with   $&   policies. Please use a different model or change the prompt. Thank you!',
    );
  });
});

describe('Loading a locale', () => {
  // German is registered but has no texts yet, and French has no table at all: both read English.
  it.each(['de_DE', 'de', 'de-AT', 'en_GB', 'en', 'en-US', 'fr', 'fr_FR'])(
    '%s gives every text in English and becomes the current instance',
    (tag) => {
      const loaded = S.load(Locale.parse(tag));
      expect(S.current).toBe(loaded);
      for (const [key, text] of plainTexts) expect(plainText(loaded, key)).toBe(text);
      expect(loaded.selectedCount(3)).toBe('Selected 3');
      expect(loaded.changeTheme('dark')).toBe('Change theme to Light');
    },
  );

  it('makes a new current instance at every load; earlier instances read the same texts', () => {
    const first = S.load(new Locale('de'));
    const second = S.load(new Locale('en'));
    expect(second).not.toBe(first);
    expect(S.current).toBe(second);
    // Read from the instance that is no longer current: code still holding it keeps getting texts.
    expect(first.models).toBe('Models');
  });

  it('tells its subscribers about every load until they stop listening', () => {
    const heard = vi.fn();
    const stop = S.subscribe(heard);
    S.load(new Locale('de'));
    S.load(new Locale('en'));
    stop();
    // Loaded after `stop`, so it must not be heard: two calls, for `de` and `en`, not three.
    S.load(new Locale('fr'));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('The localisation delegate', () => {
  const delegate = S.delegate;

  it('supports English first, then German, by language only', () => {
    expect(delegate.supportedLocales.map(String)).toEqual(['en', 'de']);
  });

  // Only the language part counts: `fr_DE` is refused although its region belongs to a supported
  // language's country.
  it.each([
    ['en', true],
    ['en_GB', true],
    ['de', true],
    ['de_DE', true],
    ['de-CH', true],
    ['fr', false],
    ['fr_DE', false],
    ['iw', false],
  ])('supports %s: %s', (tag, supported) => {
    expect(delegate.isSupported(Locale.parse(tag))).toBe(supported);
  });

  // The phone's order decides, not the order of support: in the second row French is passed over
  // and `de-AT` wins over `en-GB`. The region is dropped from the result, and a list that is empty
  // or has no match gives English.
  it.each([
    [['de-DE'], 'de'],
    [['fr-FR', 'de-AT', 'en-GB'], 'de'],
    [['en-GB'], 'en'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('resolves the phone languages %j to %s', (tags, resolved) => {
    expect(String(delegate.resolve(tags.map((tag) => Locale.parse(tag))))).toBe(resolved);
  });

  it('loads through S and never asks to reload', () => {
    const loaded = delegate.load(new Locale('de', 'DE'));
    expect(S.current).toBe(loaded);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
