/*
 * Checks how the comma-separated texts for onboarding pages and for pictures turn into members,
 * and that the picture table is complete. The two kinds of text follow different rules: page names
 * ignore letter case, keep blanks and report misses, while picture names heed case, lose blanks
 * and drop misses silently. Most cases are table rows that compare member names and then the crash
 * reports, which are cleared after each test.
 */
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { assetListFrom, picturePaths } from './asset_lists';
import { BoardingAssets } from './boarding_assets';
import { BoardingNames } from './boarding_names';
import { onboardingPagesFrom } from './onboarding_pages';

afterEach(() => buildAdapters.crashReporter.clear());

/**
 * Copies just the three fields compared below, so anything else a report may hold does not matter.
 */
const reports = () =>
  buildAdapters.crashReporter.reports.map(({ message, stack, fatal }) => ({
    message,
    stack,
    fatal,
  }));
const names = (list: readonly { name: string }[]) => list.map((member) => member.name);

describe('the onboarding_pages text', () => {
  // A row gives the text, the page names expected and the pieces that must be reported, both in
  // text order.
  it.each([
    ['the default', 'AnimWelcome', ['animWelcome'], []],
    ['a blank after a comma', 'animWelcome, question', ['animWelcome'], [' question']],
    [
      'any letter case, repeats kept',
      'WELCOME,Question,welcome',
      ['welcome', 'question', 'welcome'],
      [],
    ],
    ['an empty text', '', [], ['']],
    ['empty pieces', 'welcome,,remoteOne,', ['welcome', 'remoteOne'], ['', '']],
    ['a tab', 'animV2Page1,\tanimV2Page2', ['animV2Page1'], ['\tanimV2Page2']],
    [
      'names of object members',
      'constructor,toString,__proto__',
      [],
      ['constructor', 'toString', '__proto__'],
    ],
    ['names of overlay kinds', 'v2Continue,close', [], ['v2Continue', 'close']],
  ])('%s', (_case, text, pages, unknown) => {
    expect(names(onboardingPagesFrom(text))).toEqual(pages);
    // Every unknown piece makes its own report, blanks and tabs included: "welcome,,remoteOne,"
    // has two empty pieces and so yields two reports.
    expect(reports()).toEqual(
      unknown.map((piece) => ({
        message: `Undef boarding page: ${piece}`,
        stack: undefined,
        fatal: false,
      })),
    );
  });

  it('knows every page kind by its name, in declaration order', () => {
    // Joined without blanks, because a blank after a comma would become part of the next name and
    // make it unknown.
    const all = BoardingNames.values.map((page) => page.name).join(',');
    expect(onboardingPagesFrom(all)).toEqual(BoardingNames.values);
    expect(BoardingNames.values.map(String)).toEqual([
      'BoardingNames.welcome',
      'BoardingNames.question',
      'BoardingNames.remoteOne',
      'BoardingNames.animV2Welcome',
      'BoardingNames.animV2Page1',
      'BoardingNames.animV2Page2',
      'BoardingNames.animV2Page3',
      'BoardingNames.animAvatars',
      'BoardingNames.animProSelfie1',
      'BoardingNames.animProSelfie2',
      'BoardingNames.animWelcome',
    ]);
    expect(reports()).toEqual([]);
  });
});

describe('an asset-list text', () => {
  // Blanks go even inside a piece's edges, so " nope " is looked up as "nope"; a tab stays and
  // makes its name unknown.
  it.each([
    [
      'an empty piece and an unknown name',
      'default1,, nope ,default2,default1',
      ['default1', 'default2', 'default1'],
    ],
    ['a capital letter', 'Default1', []],
    ['blanks around the comma', 'default1 , default2', ['default1', 'default2']],
    ['repeats around an unknown name', 'default3,nope,default3', ['default3', 'default3']],
    ['an empty text', '', []],
    ['a tab, which is no blank', 'default1,\tdefault2', ['default1']],
    ['names of object members', 'constructor,toString,__proto__,hasOwnProperty', []],
    [
      'the linked default',
      'anime11, anime12, anime13, anime14, anime15',
      ['anime11', 'anime12', 'anime13', 'anime14', 'anime15'],
    ],
  ])('%s', (_case, text, expected) => {
    expect(names(assetListFrom(text))).toEqual(expected);
    // Unknown picture names must leave no report, unlike unknown page names.
    expect(reports()).toEqual([]);
  });

  it('shows the fallback picture for a list that names none', () => {
    expect(picturePaths([])).toEqual(['assets/splash.png']);
    // default3 is the third default path, steampunk; the unknown name is dropped and the repeat
    // stays, so the picture comes twice and no fallback is added.
    expect(picturePaths(assetListFrom('default3,nope,default3'))).toEqual([
      'assets/style/steampunk.png',
      'assets/style/steampunk.png',
    ]);
  });
});

describe('BoardingAssets', () => {
  it('has 65 members in order, each with its own file among the assets', () => {
    const members = BoardingAssets.values;
    // 11 default, 20 anime, 26 xl, 3 photo and 3 faces members, with avatars and notFound, make
    // 65.
    expect(members).toHaveLength(65);
    // A name given twice in the table would collapse into one entry and lower this size.
    expect(BoardingAssets.assets.size).toBe(65);
    expect(names(members.slice(0, 12))).toEqual([
      ...Array.from({ length: 11 }, (_, i) => `default${i + 1}`),
      'anime1',
    ]);
    // The first twelve names cross from the default group into anime, and these last nine start at
    // the end of xl, so the joins between groups are checked too.
    expect(names(members.slice(-9))).toEqual([
      'xl26',
      'photo1',
      'photo2',
      'photo3',
      'faces1',
      'faces2',
      'faces3',
      'avatars',
      'notFound',
    ]);
    // Reading `asset` throws for a member without a row, so this line also proves that no path is
    // absent.
    const paths = members.map((member) => member.asset);
    // Two members sharing a file would make the set smaller than 65.
    expect(new Set(paths).size).toBe(65);
    // Paths are resolved from this test's own location, three folders up and into public, so the
    // working directory plays no part.
    const missing = paths.filter(
      (path) => !existsSync(new URL(`../../../public/${path}`, import.meta.url)),
    );
    expect(missing).toEqual([]);
  });

  // Default pictures are matched to their names by position: default4 is the fourth path in the
  // list, so reordering that list would break these rows. The odd spellings are the real file
  // names.
  it.each([
    ['default1', 'assets/style/Atmospheric.png'],
    ['default4', 'assets/style/cinamatic.png'],
    ['default8', 'assets/style/Warm_art.png'],
    ['default9', 'assets/style/fururistic_city.png'],
    ['default11', 'assets/style/Painting.png'],
    ['anime7', 'assets/boarding/anime_7.jpeg'],
    ['xl26', 'assets/xl/xl26.jpeg'],
    ['photo2', 'assets/boardingTest/photo2.jpeg'],
    ['faces3', 'assets/boardingTest/faces3.jpeg'],
    ['avatars', 'assets/boardingTest/avatars.jpeg'],
    ['notFound', 'assets/splash.png'],
  ])('%s is %s', (name, path) => {
    // A plain string may name no member, hence the optional access; a miss gives undefined and
    // fails the comparison.
    expect(BoardingAssets.named(name)?.asset).toBe(path);
    expect(String(BoardingAssets.named(name))).toBe(`BoardingAssets.${name}`);
  });
});
