// Every tunable value of the app, in declaration order. A key's text is the member's own name,
// letter for letter: the names mix snake case and camel case and the server knows them as spelled.

export const initialPromptDefault =
  'photo of a ultra realistic space nebula, dramatic light, pale sunrise, cinematic lighting, ' +
  'battered, low angle, trending on artstation, 4k, hyper realistic, focused, extreme details, ' +
  'unreal engine 5, cinematic, masterpiece, art by studio ghibli, intricate artwork by ' +
  'Caspar David Friedrich, sharp';

/**
 * The kind of each default decides which reader in config.ts may ask for its key, because the key
 * types below are worked out from these values. Turning 30 into '30' for inferenceSteps would move
 * it from IntKey to TextKey, and the _getInt call for it would stop compiling. ab_name counts as
 * text, since its default is '0' and not 0.
 */
export const _Keys = Object.freeze({
  background_color: '#000000',
  onboarding_pages: 'AnimWelcome',
  recording_max_duration_sec: -1,
  auto_upload_video: false,
  welcomeBtnContinue: true,
  ab_name: '0',
  ab_variant: '0',
  welcomeScreenText: '',
  remoteOneImageUrl: '',
  remoteOneTextUp: '',
  remoteOneTextDown: '',
  progressTime: 2,
  oldPairPickerPage: false,
  varnosaContinueOnboarding: false,
  showRateResult: true,
  imageWidth: 512,
  imageHeight: 512,
  maxImageSizeFactor: 1024,
  minImageSizeFactor: 512,
  initial_prompt: initialPromptDefault,
  gen_repo: 'sdapi',
  androidBoardingProgress: false,
  advancedOptions: true,
  negativePrompt:
    '((disfigured)), ((bad art)), ((deformed)), ((poorly drawn)), ((extra limbs)), ' +
    '((close up)), ((b&w)), weird colors, blurry',
  guidanceScale: 7,
  inferenceSteps: 30,
  filter_models: '',
  user_model: 'dreamlike',
  default_model: 'deliberate',
  default_repo_order: 'private, sdapi, replicate',
  rateShowOurDialogFirst: true,
  rateImage5starsDialog: true,
  rateOnboardPageNumb: 6,
  rateSecondImage5stars: true,
  animWelcomeAssets: 'default1, default2, default3, default4, default5, default6, default7',
  animV2Page1Assets: 'default8, default9, default10',
  animV2Page2Assets: 'default8, default9, default10',
  animV2Page3Assets: 'default8, default9, default10',
  animAvatarsAssets: 'avatars',
  animProSelfie1Assets: 'faces1, faces2, faces3',
  animProSelfie2Assets: 'photo1, photo2, photo3',
  linkedAnimWelcomeAssets:
    'anime1, anime2, anime3, anime4, anime5, anime6, anime7, anime8, anime9, anime10',
  linkedAnimSubscription1Assets: 'anime11, anime12, anime13, anime14, anime15',
  isGenItemHistory: false,
  maxGenItemCacheLimit: 30,
  show_policy_text: true,
  stdpi_safety: true,
  btnGenerateProminent: false,
  price_yellow: false,
  imageLike: false,
  x_onboard_scroll: true,
  showXAnimeOnboard: true,
});

export type ConfigKey = keyof typeof _Keys;
/**
 * Maps each key to itself when its default is a boolean and to never otherwise; indexing by
 * ConfigKey then joins the results into a union, from which never drops out. So showRateResult
 * (true) stays and imageWidth (512) goes.
 */
export type BoolKey = {
  [K in ConfigKey]: (typeof _Keys)[K] extends boolean ? K : never;
}[ConfigKey];
/**
 * The type sees only a number, so a default of 7.5 would be accepted here as well; keep these
 * defaults whole, because _getInt parses them as integers.
 */
export type IntKey = { [K in ConfigKey]: (typeof _Keys)[K] extends number ? K : never }[ConfigKey];
export type TextKey = { [K in ConfigKey]: (typeof _Keys)[K] extends string ? K : never }[ConfigKey];

/** Key text to default, every member in declaration order. */
export function generateDefaults(): Record<ConfigKey, string | number | boolean> {
  // The spread gives each caller a new, unfrozen object. The values are all primitives, so
  // changing the copy cannot reach _Keys.
  return { ..._Keys };
}
