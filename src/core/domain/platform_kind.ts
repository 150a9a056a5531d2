/** The client platform, as the app reports it. */
export class Platform {
  static readonly android = new Platform('android', 'ANDROID');
  static readonly ios = new Platform('ios', 'IOS');
  static readonly web = new Platform('web', 'WEB');
  static readonly unsupported = new Platform('unsupported', 'UNSUPPORTED');
  /**
   * Static fields initialise from top to bottom, so this list has to stay below the four
   * instances; above them it would hold undefined.
   */
  static readonly values: readonly Platform[] = [
    Platform.android,
    Platform.ios,
    Platform.web,
    Platform.unsupported,
  ];

  private constructor(
    readonly name: 'android' | 'ios' | 'web' | 'unsupported',
    /** The text the records store. */
    readonly json: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Matches the stored text exactly, case included: 'IOS' gives Platform.ios, while 'ios' or an
   * unknown text gives undefined.
   */
  static fromJson(text: string): Platform | undefined {
    return Platform.values.find((platform) => platform.json === text);
  }

  toString(): string {
    return `Platform.${this.name}`;
  }
}
