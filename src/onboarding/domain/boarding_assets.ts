const numbered = <P extends string>(prefix: P, count: number): `${P}${number}`[] =>
  Array.from({ length: count }, (_, i) => `${prefix}${i + 1}` as const);

const memberNames = [
  ...numbered('default', 11),
  ...numbered('anime', 20),
  ...numbered('xl', 26),
  ...numbered('photo', 3),
  ...numbered('faces', 3),
  'avatars',
  'notFound',
] as const;

type AssetName = (typeof memberNames)[number];

// The files keep their own spellings and capitals ("cinamatic", "fururistic_city", "Warm_art").
const defaultPaths = [
  'assets/style/Atmospheric.png',
  'assets/style/futuristic.png',
  'assets/style/steampunk.png',
  'assets/style/cinamatic.png',
  'assets/style/fantasy_city.png',
  'assets/style/fantasy_portrait.png',
  'assets/style/tropical.png',
  'assets/style/Warm_art.png',
  'assets/style/fururistic_city.png',
  'assets/style/cyber_punk.png',
  'assets/style/Painting.png',
];

function pathTable(): Map<string, string> {
  const rows: [string, string][] = [
    ...defaultPaths.map((path, i): [string, string] => [`default${i + 1}`, path]),
    ...numbered('anime', 20).map((name, i): [string, string] => [
      name,
      `assets/boarding/anime_${i + 1}.jpeg`,
    ]),
    ...numbered('xl', 26).map((name, i): [string, string] => [name, `assets/xl/xl${i + 1}.jpeg`]),
    ...numbered('photo', 3).map((name): [string, string] => [
      name,
      `assets/boardingTest/${name}.jpeg`,
    ]),
    ...numbered('faces', 3).map((name): [string, string] => [
      name,
      `assets/boardingTest/${name}.jpeg`,
    ]),
    ['avatars', 'assets/boardingTest/avatars.jpeg'],
    ['notFound', 'assets/splash.png'],
  ];
  return new Map(rows);
}

/** The onboarding pictures, 65 members in declaration order, each with its asset path. */
export class BoardingAssets {
  private static table: Map<string, string> | undefined;

  static readonly values: readonly BoardingAssets[] = memberNames.map(
    (name) => new BoardingAssets(name),
  );
  private static readonly byName: ReadonlyMap<string, BoardingAssets> = new Map(
    BoardingAssets.values.map((member) => [member.name, member]),
  );
  /** What a page shows when its list names no picture at all. */
  static readonly notFound = BoardingAssets.named('notFound');

  private constructor(readonly name: AssetName) {
    Object.freeze(this);
  }

  /** Member name to asset path, one row per member; made at its first use. */
  static get assets(): ReadonlyMap<string, string> {
    BoardingAssets.table ??= pathTable();
    return BoardingAssets.table;
  }

  /** The member of exactly this name (letter case counts), if any. */
  static named(name: AssetName): BoardingAssets;
  static named(name: string): BoardingAssets | undefined;
  static named(name: string): BoardingAssets | undefined {
    return BoardingAssets.byName.get(name);
  }

  get asset(): string {
    const path = BoardingAssets.assets.get(this.name);
    if (path === undefined) throw new Error(`No asset path for ${this.toString()}`);
    return path;
  }

  toString(): string {
    return `BoardingAssets.${this.name}`;
  }
}
