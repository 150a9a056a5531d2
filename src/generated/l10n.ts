import { Locale } from './locale';
import { MessageLookup } from './message_lookup';
import {
  messagesDe,
  messagesEn,
  type MessageKey,
  type Messages,
  type MessageTable,
  type PlainMessageKey,
} from './messages';

// Built once for the life of the process; the loads only change which one is in force.
const lookup = new MessageLookup<MessageTable>(
  new Map<string, MessageTable>([
    ['en', messagesEn],
    ['de', messagesDe],
  ]),
);

let currentS: S | null = null;
const loadListeners = new Set<() => void>();

function message<K extends MessageKey>(key: K): Messages[K] {
  // A table without the entry falls back to the English text, which is every member's default.
  return lookup.entry(key) ?? messagesEn[key];
}

function text(key: PlainMessageKey): string {
  return message(key);
}

/** Tells the root view which locales the app's texts support and loads them. */
export class AppLocalizationDelegate {
  /** Language codes only, English first: the fallback for an unsupported phone language. */
  readonly supportedLocales: readonly Locale[] = Object.freeze([
    new Locale('en'),
    new Locale('de'),
  ]);

  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some(
      (supported) => supported.languageCode === locale.languageCode,
    );
  }

  load(locale: Locale): S {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  /**
   * The supported locale the app runs in for the phone's preferred languages, best first: the one
   * of the first preferred language that is supported, else the first supported locale (English).
   */
  resolve(preferred: readonly Locale[]): Locale {
    for (const locale of preferred) {
      const match = this.supportedLocales.find(
        (supported) => supported.languageCode === locale.languageCode,
      );
      if (match !== undefined) return match;
    }
    return this.supportedLocales[0] as Locale;
  }
}

/**
 * The app's texts. Every member reads the table of the locale loaded last, so any instance gives
 * the same texts; `S.current` is the one made by the last load.
 */
export class S {
  private constructor() {}

  static readonly delegate = new AppLocalizationDelegate();

  /** Loads the locale's messages synchronously and makes the new instance the current one. */
  static load(locale: Locale): S {
    lookup.load(locale);
    const loaded = new S();
    currentS = loaded;
    for (const listener of [...loadListeners]) listener();
    return loaded;
  }

  /** The instance of the last load. Reading it before the first load is a programming error. */
  static get current(): S {
    if (currentS === null) {
      throw new Error('No instance of S is present: load a locale (S.load) before reading texts.');
    }
    return currentS;
  }

  /** The current instance, or null before the first load. */
  static get maybeCurrent(): S | null {
    return currentS;
  }

  /** Calls `listener` after every load; gives the function that stops it. */
  static readonly subscribe = (listener: () => void): (() => void) => {
    loadListeners.add(listener);
    return () => {
      loadListeners.delete(listener);
    };
  };

  get models(): string {
    return text('models');
  }
  get filters(): string {
    return text('filters');
  }
  get options(): string {
    return text('options');
  }
  selectedCount(count: number): string {
    return message('selectedCount')(count);
  }
  get startGenerating(): string {
    return text('startGenerating');
  }
  get standardSpeedGenerating(): string {
    return text('standardSpeedGenerating');
  }
  imageFilteredByPolicy(name: string): string {
    return message('imageFilteredByPolicy')(name);
  }
  get wouldYouLikeRateApp(): string {
    return text('wouldYouLikeRateApp');
  }
  get rateTarvo(): string {
    return text('rateTarvo');
  }
  get like(): string {
    return text('like');
  }
  get dislike(): string {
    return text('dislike');
  }
  get connectingToTheServer(): string {
    return text('connectingToTheServer');
  }
  get cantConnectToTheServerCheckYourInternetConnection(): string {
    return text('cantConnectToTheServerCheckYourInternetConnection');
  }
  get howToUse(): string {
    return text('howToUse');
  }
  get privacyPolicy(): string {
    return text('privacyPolicy');
  }
  get allowAnonymousStatistics(): string {
    return text('allowAnonymousStatistics');
  }
  get version(): string {
    return text('version');
  }
  /** "light" and "dark" are compared exactly; any other mode, an empty one too, gives "Other". */
  changeTheme(mode: string): string {
    return message('changeTheme')(mode);
  }
  get reportAProblem(): string {
    return text('reportAProblem');
  }
  get explainTheIssue(): string {
    return text('explainTheIssue');
  }
  get issueCantBeEmpty(): string {
    return text('issueCantBeEmpty');
  }
  get emailToGetAReply(): string {
    return text('emailToGetAReply');
  }
  get emailCantBeEmpty(): string {
    return text('emailCantBeEmpty');
  }
  get invalidEmail(): string {
    return text('invalidEmail');
  }
  get noImagesAttached(): string {
    return text('noImagesAttached');
  }
  get send(): string {
    return text('send');
  }
  get error(): string {
    return text('error');
  }
  get reportSent(): string {
    return text('reportSent');
  }
  get cantSendTheReport(): string {
    return text('cantSendTheReport');
  }
  get cantUploadImage(): string {
    return text('cantUploadImage');
  }
  get thisImageIsAlreadyAdded(): string {
    return text('thisImageIsAlreadyAdded');
  }
  get imageNotFound(): string {
    return text('imageNotFound');
  }
  get swipeToDeleteUserData(): string {
    return text('swipeToDeleteUserData');
  }
  get removingUserData(): string {
    return text('removingUserData');
  }
  get allUserDataHasBeenDeleted(): string {
    return text('allUserDataHasBeenDeleted');
  }
  get ok(): string {
    return text('ok');
  }
  get cancel(): string {
    return text('cancel');
  }
}
