// The app's message tables: one per supported language, keyed by message key. A plain message is a
// text; a message with arguments is a function that builds its text.
//
// The texts are the app's own, letter for letter: "cant't", "incorrect email" and the rest are what
// the user has always seen, so they are kept as they are.

/** Every message the views read, with its arguments. */
export interface Messages {
  readonly models: string;
  readonly filters: string;
  readonly options: string;
  readonly selectedCount: (count: number) => string;
  readonly startGenerating: string;
  readonly standardSpeedGenerating: string;
  readonly imageFilteredByPolicy: (name: string) => string;
  readonly wouldYouLikeRateApp: string;
  readonly rateTarvo: string;
  readonly like: string;
  readonly dislike: string;
  readonly connectingToTheServer: string;
  readonly cantConnectToTheServerCheckYourInternetConnection: string;
  readonly howToUse: string;
  readonly privacyPolicy: string;
  readonly allowAnonymousStatistics: string;
  readonly version: string;
  readonly changeTheme: (mode: string) => string;
  readonly reportAProblem: string;
  readonly explainTheIssue: string;
  readonly issueCantBeEmpty: string;
  readonly emailToGetAReply: string;
  readonly emailCantBeEmpty: string;
  readonly invalidEmail: string;
  readonly noImagesAttached: string;
  readonly send: string;
  readonly error: string;
  readonly reportSent: string;
  readonly cantSendTheReport: string;
  readonly cantUploadImage: string;
  readonly thisImageIsAlreadyAdded: string;
  readonly imageNotFound: string;
  readonly swipeToDeleteUserData: string;
  readonly removingUserData: string;
  readonly allUserDataHasBeenDeleted: string;
  readonly ok: string;
  readonly cancel: string;
}

export type MessageKey = keyof Messages;

/** The keys whose message is a fixed text. */
export type PlainMessageKey = {
  [K in MessageKey]: Messages[K] extends string ? K : never;
}[MessageKey];

/** A language's table; a missing entry reads as the English text. */
export type MessageTable = Partial<Messages>;

export const messagesEn: Messages = Object.freeze({
  models: 'Models',
  filters: 'Filters',
  options: 'Options',
  selectedCount: (count: number) => `Selected ${count}`,
  startGenerating: 'Start generating...',
  standardSpeedGenerating: 'Standard speed generating...',
  imageFilteredByPolicy: (name: string) =>
    `Image has been filtered to comply with ${name} policies. Please use a different model or change the prompt. Thank you!`,
  wouldYouLikeRateApp: 'How would you rate Tarvo AI art generator?',
  rateTarvo: 'Rate Tarvo',
  like: 'Like',
  dislike: 'Dislike',
  connectingToTheServer: 'Connecting to the server',
  cantConnectToTheServerCheckYourInternetConnection:
    "Can't connect to the server. Check your internet connection",
  howToUse: 'How to use',
  privacyPolicy: 'Privacy policy',
  allowAnonymousStatistics: 'Allow anonymous statistics',
  version: 'Version',
  changeTheme: (mode: string) => {
    switch (mode) {
      case 'light':
        return 'Change theme to Dark';
      case 'dark':
        return 'Change theme to Light';
      default:
        return 'Other';
    }
  },
  reportAProblem: 'Report a problem',
  explainTheIssue: 'Explain the issue',
  issueCantBeEmpty: "issue cant't be empty",
  emailToGetAReply: 'Email (to get a reply)',
  emailCantBeEmpty: "email cant't be empty",
  invalidEmail: 'incorrect email',
  noImagesAttached: 'No images attached',
  send: 'Send',
  error: 'Error',
  reportSent: 'Report sent!',
  cantSendTheReport: "Can't send the report",
  cantUploadImage: "Can't upload image",
  thisImageIsAlreadyAdded: 'This image is already added',
  imageNotFound: 'Image not found',
  swipeToDeleteUserData: 'Swipe to delete user data',
  removingUserData: 'Removing user data',
  allUserDataHasBeenDeleted: 'All user data has been deleted',
  ok: 'Ok',
  cancel: 'Cancel',
});

// German is registered so a German phone is a supported locale, but it has no translations yet:
// every message falls back to its English text.
export const messagesDe: MessageTable = Object.freeze({});
