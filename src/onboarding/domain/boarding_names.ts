/*
 * Defines the onboarding page kinds as a closed set of frozen objects, each tied to an overlay
 * kind, and finds one by its name. The lookup scans the list of values, so a kind is found only if
 * it stands there. A miss goes to the crash log and comes back as undefined, leaving the caller to
 * decide what to do without a page.
 */
import { Crash } from '../../firebase/crash';
import { BoardingNamesOverlays } from './boarding_names_overlays';

type PageName =
  | 'welcome'
  | 'question'
  | 'remoteOne'
  | 'animV2Welcome'
  | 'animV2Page1'
  | 'animV2Page2'
  | 'animV2Page3'
  | 'animAvatars'
  | 'animProSelfie1'
  | 'animProSelfie2'
  | 'animWelcome';

/** The kinds of onboarding page, in declaration order, each with the layer of controls it gets. */
export class BoardingNames {
  /**
   * Pages of one overlay kind hold the same overlay object and so the same key; going from welcome
   * to question therefore keeps the layer shown.
   */
  static readonly welcome = new BoardingNames('welcome', BoardingNamesOverlays.oldButtons);
  static readonly question = new BoardingNames('question', BoardingNamesOverlays.oldButtons);
  static readonly remoteOne = new BoardingNames('remoteOne', BoardingNamesOverlays.oldButtons);
  static readonly animV2Welcome = new BoardingNames(
    'animV2Welcome',
    BoardingNamesOverlays.v2Continue,
  );
  static readonly animV2Page1 = new BoardingNames('animV2Page1', BoardingNamesOverlays.v2Continue);
  static readonly animV2Page2 = new BoardingNames('animV2Page2', BoardingNamesOverlays.v2Continue);
  static readonly animV2Page3 = new BoardingNames('animV2Page3', BoardingNamesOverlays.v2Continue);
  static readonly animAvatars = new BoardingNames('animAvatars', BoardingNamesOverlays.v2Continue);
  static readonly animProSelfie1 = new BoardingNames(
    'animProSelfie1',
    BoardingNamesOverlays.v2Continue,
  );
  static readonly animProSelfie2 = new BoardingNames(
    'animProSelfie2',
    BoardingNamesOverlays.v2Continue,
  );
  static readonly animWelcome = new BoardingNames(
    'animWelcome',
    BoardingNamesOverlays.animSubscription,
  );
  /**
   * Static fields are set from top to bottom, so this list must stay below the members it names.
   * Its order is the declaration order, and a new member has to be added here too.
   */
  static readonly values: readonly BoardingNames[] = [
    BoardingNames.welcome,
    BoardingNames.question,
    BoardingNames.remoteOne,
    BoardingNames.animV2Welcome,
    BoardingNames.animV2Page1,
    BoardingNames.animV2Page2,
    BoardingNames.animV2Page3,
    BoardingNames.animAvatars,
    BoardingNames.animProSelfie1,
    BoardingNames.animProSelfie2,
    BoardingNames.animWelcome,
  ];

  private constructor(
    readonly name: PageName,
    readonly overlay: BoardingNamesOverlays,
  ) {
    // The parameter properties are already assigned when the body runs, so freezing here locks
    // both fields.
    Object.freeze(this);
  }

  /**
   * The member named `text`, in any letter case. Only the members' names are compared, so a text
   * such as "constructor" or "toString" names nothing. A text that names no member is reported.
   */
  static fromString(text: string): BoardingNames | undefined {
    const wanted = text.toLowerCase();
    // Only letter case is evened out: "AnimWelcome" and "animWelcome" both become "animwelcome",
    // while " question" keeps its blank and matches nothing.
    const found = BoardingNames.values.find((member) => member.name.toLowerCase() === wanted);
    // The record is not awaited, which keeps the lookup synchronous; the message carries the text
    // as it was given, not in lower case.
    if (found === undefined) void Crash.record(`Undef boarding page: ${text}`);
    return found;
  }

  toString(): string {
    return `BoardingNames.${this.name}`;
  }
}
