/**
 * The classes of a feature whose code stays out of the first route: the registry knows the
 * feature's entries by token and builds them from the classes its page's chunk hands over as it
 * loads. Nothing looks them up before that page.
 */
export interface ChunkClasses<C> {
  /** Called by the feature's chunk as it loads. */
  provide(classes: C): void;
  readonly classes: C;
}

export function chunkClasses<C>(feature: string): ChunkClasses<C> {
  let provided: C | undefined;
  return Object.freeze({
    provide(classes: C): void {
      provided = classes;
    },
    get classes(): C {
      if (provided === undefined) throw new Error(`The ${feature} code has not been loaded`);
      return provided;
    },
  });
}
