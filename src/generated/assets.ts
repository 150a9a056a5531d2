/*
 * Builds the catalogue of asset handles and derives the flat list of paths from it. The nested
 * object is the single source: `collect` walks it once, when the module loads, so an entry added
 * to a group reaches `allAssetPaths` without being listed a second time. Handles are created at
 * that same moment and shared by whoever reads the catalogue. The keys serve the calling code
 * only; the path strings decide which file is loaded.
 */
import { AssetGenImage, SvgGenImage } from './asset_handles';

// Every asset file of the app, by folder, with its path exactly as the app names it: the odd
// spellings and capitals ("save_iimage_icon", "cinamatic", "fururistic_city", "Warm_art") are the
// files' real names. Pictures and SVGs come as handles; animations and the shader as paths.

const image = (path: string) => new AssetGenImage(path);
/**
 * The helper chosen fixes what a caller can do with the asset: `svg` gives a handle drawn at a
 * requested size with an optional tint, `image` one drawn at its own size. Neither looks at the
 * extension or the disk, so a mistyped path still builds a handle.
 */
const svg = (path: string) => new SvgGenImage(path);

/**
 * The order of the keys carries over to `allAssetPaths`, from the `anim` group to `shaders`. `as
 * const` makes the properties read-only for the type checker and keeps the plain paths as literal
 * types, but it does not freeze the groups at run time.
 */
export const Assets = {
  anim: {
    animGradientDots: 'assets/anim/anim_gradient_dots.json',
    animInternetSearching: 'assets/anim/anim_internet_searching.json',
    animSuccess: 'assets/anim/anim_success.json',
  },
  svgs: {
    saveIimageIcon: svg('assets/svgs/save_iimage_icon.svg'),
    randomIcon: svg('assets/svgs/random_icon.svg'),
    selectedModel: svg('assets/svgs/selected_model.svg'),
  },
  settings: {
    settingsPrivacy: svg('assets/settings/settings_privacy.svg'),
    settingsReport: svg('assets/settings/settings_report.svg'),
    settingsAnonymous: svg('assets/settings/settings_anonymous.svg'),
  },
  img2img: image('assets/img2img.png'),
  logo012023: image('assets/logo012023.png'),
  promptLength: image('assets/prompt_length.jpg'),
  splash: image('assets/splash.png'),
  boarding: {
    anime1: image('assets/boarding/anime_1.jpeg'),
    anime2: image('assets/boarding/anime_2.jpeg'),
    anime3: image('assets/boarding/anime_3.jpeg'),
    anime4: image('assets/boarding/anime_4.jpeg'),
    anime5: image('assets/boarding/anime_5.jpeg'),
    anime6: image('assets/boarding/anime_6.jpeg'),
    anime7: image('assets/boarding/anime_7.jpeg'),
    anime8: image('assets/boarding/anime_8.jpeg'),
    anime9: image('assets/boarding/anime_9.jpeg'),
    anime10: image('assets/boarding/anime_10.jpeg'),
    anime11: image('assets/boarding/anime_11.jpeg'),
    anime12: image('assets/boarding/anime_12.jpeg'),
    anime13: image('assets/boarding/anime_13.jpeg'),
    anime14: image('assets/boarding/anime_14.jpeg'),
    anime15: image('assets/boarding/anime_15.jpeg'),
    anime16: image('assets/boarding/anime_16.jpeg'),
    anime17: image('assets/boarding/anime_17.jpeg'),
    anime18: image('assets/boarding/anime_18.jpeg'),
    anime19: image('assets/boarding/anime_19.jpeg'),
    anime20: image('assets/boarding/anime_20.jpeg'),
    boardingLine: svg('assets/boarding/boarding_line.svg'),
    boardingWelcome: image('assets/boarding/boarding_welcome.png'),
  },
  boardingTest: {
    avatars: image('assets/boardingTest/avatars.jpeg'),
    faces1: image('assets/boardingTest/faces1.jpeg'),
    faces2: image('assets/boardingTest/faces2.jpeg'),
    faces3: image('assets/boardingTest/faces3.jpeg'),
    photo1: image('assets/boardingTest/photo1.jpeg'),
    photo2: image('assets/boardingTest/photo2.jpeg'),
    photo3: image('assets/boardingTest/photo3.jpeg'),
  },
  xl: {
    xl1: image('assets/xl/xl1.jpeg'),
    xl2: image('assets/xl/xl2.jpeg'),
    xl3: image('assets/xl/xl3.jpeg'),
    xl4: image('assets/xl/xl4.jpeg'),
    xl5: image('assets/xl/xl5.jpeg'),
    xl6: image('assets/xl/xl6.jpeg'),
    xl7: image('assets/xl/xl7.jpeg'),
    xl8: image('assets/xl/xl8.jpeg'),
    xl9: image('assets/xl/xl9.jpeg'),
    xl10: image('assets/xl/xl10.jpeg'),
    xl11: image('assets/xl/xl11.jpeg'),
    xl12: image('assets/xl/xl12.jpeg'),
    xl13: image('assets/xl/xl13.jpeg'),
    xl14: image('assets/xl/xl14.jpeg'),
    xl15: image('assets/xl/xl15.jpeg'),
    xl16: image('assets/xl/xl16.jpeg'),
    xl17: image('assets/xl/xl17.jpeg'),
    xl18: image('assets/xl/xl18.jpeg'),
    xl19: image('assets/xl/xl19.jpeg'),
    xl20: image('assets/xl/xl20.jpeg'),
    xl21: image('assets/xl/xl21.jpeg'),
    xl22: image('assets/xl/xl22.jpeg'),
    xl23: image('assets/xl/xl23.jpeg'),
    xl24: image('assets/xl/xl24.jpeg'),
    xl25: image('assets/xl/xl25.jpeg'),
    xl26: image('assets/xl/xl26.jpeg'),
  },
  style: {
    cinamatic: image('assets/style/cinamatic.png'),
    cyberPunk: image('assets/style/cyber_punk.png'),
    fantasyPortrait: image('assets/style/fantasy_portrait.png'),
    fururisticCity: image('assets/style/fururistic_city.png'),
    steampunk: image('assets/style/steampunk.png'),
    atmospheric: image('assets/style/Atmospheric.png'),
    painting: image('assets/style/Painting.png'),
    warmArt: image('assets/style/Warm_art.png'),
    fantasyCity: image('assets/style/fantasy_city.png'),
    futuristic: image('assets/style/futuristic.png'),
    tropical: image('assets/style/tropical.png'),
  },
  shaders: {
    pointillism: 'shaders/pointillism.frag',
  },
} as const;

/**
 * A node is either a leaf, meaning a path or a handle, or a group of further nodes to any depth. A
 * new handle class needs a place here and in the `instanceof` check of `collect`, or its fields
 * would be walked as if it were a group.
 */
type Entry = string | AssetGenImage | SvgGenImage | { readonly [name: string]: Entry };

/**
 * Appends to `into` and hands the same array back, so the recursive calls fill one list and can
 * ignore the result. For `{ a: 'x', b: { c: 'y' } }` it pushes 'x', then 'y'.
 */
function collect(entry: Entry, into: string[]): string[] {
  // Strings must be caught before the loop: `Object.values` of a string gives its characters, so a
  // path would be taken apart letter by letter and the recursion would never end.
  if (typeof entry === 'string') into.push(entry);
  else if (entry instanceof AssetGenImage || entry instanceof SvgGenImage) into.push(entry.path);
  else for (const child of Object.values(entry)) collect(child, into);
  return into;
}

/** Every asset path of the catalogue, in catalogue order. */
export const allAssetPaths: readonly string[] = Object.freeze(collect(Assets, []));
