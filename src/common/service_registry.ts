// The one place where the app's services, interactors, repositories and view-state holders are
// made. Views and services never construct each other: they ask the registry for a type, and the
// registry builds it from the other registered types.

/**
 * Stands for an interface in the registry: TypeScript interfaces are not values, so they need a
 * token of their own. Declare it beside the interface under the same name:
 * `export const GenItemRepo = createToken<GenItemRepo>('GenItemRepo');`
 */
export class InterfaceToken<T> {
  declare private readonly instanceType: T;

  constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `InterfaceToken(${this.name})`;
  }
}

export function createToken<T>(name: string): InterfaceToken<T> {
  return new InterfaceToken<T>(name);
}

/** Any class, abstract ones included, whatever its constructor takes. */
export type ServiceClass<T> = abstract new (...args: never[]) => T;

/** What a registration is looked up by: the class itself, or the token of an interface. */
export type ServiceKey<T> = ServiceClass<T> | InterfaceToken<T>;

export type ServiceFactory<T> = (registry: ServiceRegistry) => T;

export interface LazySingletonOptions<T> {
  /** Runs when the singleton is reset, with the instance that is being forgotten. */
  readonly dispose?: (instance: T) => void | Promise<void>;
}

type Registration =
  | { readonly kind: 'singleton'; readonly instance: unknown }
  | {
      readonly kind: 'lazySingleton';
      readonly factory: ServiceFactory<unknown>;
      readonly dispose: ((instance: unknown) => void | Promise<void>) | undefined;
      built: { readonly instance: unknown } | undefined;
    }
  | { readonly kind: 'factory'; readonly factory: ServiceFactory<unknown> };

/**
 * The name a key is reported by. Class names are shortened by the minifier in release builds;
 * development builds and tests show the real ones.
 */
export function keyName(key: ServiceKey<unknown>): string {
  return key instanceof InterfaceToken ? key.name : key.name || 'an unnamed class';
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

export class ServiceRegistry {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();
  /** Singletons in the order they came into being. */
  private built: ServiceKey<unknown>[] = [];
  /** The keys being built right now, outermost first: a key met again here is a cycle. */
  private readonly building: ServiceKey<unknown>[] = [];
  private filled = deferred();
  private isFilledFlag = false;

  /** An instance made by the caller, kept for the life of the process. */
  registerSingleton<T>(key: ServiceKey<T>, instance: NoInfer<T>): void {
    this.add(key, { kind: 'singleton', instance });
    this.built.push(key);
  }

  /** Built at the first look-up, then the same instance for every later one until it is reset. */
  registerLazySingleton<T>(
    key: ServiceKey<T>,
    factory: ServiceFactory<NoInfer<T>>,
    options: LazySingletonOptions<NoInfer<T>> = {},
  ): void {
    // Only instances made by `factory` ever reach the dispose action.
    const dispose = options.dispose as ((instance: unknown) => void | Promise<void>) | undefined;
    this.add(key, { kind: 'lazySingleton', factory, dispose, built: undefined });
  }

  /** A new instance at every look-up; whoever asked owns it. */
  registerFactory<T>(key: ServiceKey<T>, factory: ServiceFactory<NoInfer<T>>): void {
    this.add(key, { kind: 'factory', factory });
  }

  /** The instance for `key`, built first when it is a lazy singleton that does not exist yet. */
  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrationOf(key);
    switch (registration.kind) {
      case 'singleton':
        return registration.instance as T;
      case 'lazySingleton':
        if (registration.built === undefined) {
          const instance = this.build(key, registration.factory);
          registration.built = { instance };
          this.built.push(key);
        }
        return registration.built.instance as T;
      case 'factory':
        return this.build(key, registration.factory) as T;
    }
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.registrations.has(key);
  }

  /** Whether a singleton of `key` exists now; factories never keep what they make. */
  isBuilt(key: ServiceKey<unknown>): boolean {
    const registration = this.registrations.get(key);
    if (registration === undefined) return false;
    switch (registration.kind) {
      case 'singleton':
        return true;
      case 'lazySingleton':
        return registration.built !== undefined;
      case 'factory':
        return false;
    }
  }

  /** The singletons that exist now, in the order they came into being. */
  builtKeys(): readonly ServiceKey<unknown>[] {
    return [...this.built];
  }

  /**
   * Forgets the lazy singleton of `key` at once, so the next look-up builds a new one, and runs its
   * dispose action; resolves when that action has finished.
   */
  async resetLazySingleton(key: ServiceKey<unknown>): Promise<void> {
    const registration = this.registrationOf(key);
    if (registration.kind !== 'lazySingleton') {
      throw new Error(`${keyName(key)} is not a lazy singleton`);
    }
    const built = registration.built;
    if (built === undefined) return;
    registration.built = undefined;
    this.built = this.built.filter((each) => each !== key);
    await registration.dispose?.(built.instance);
  }

  /** Called once the registration function has registered everything. */
  markFilled(): void {
    this.isFilledFlag = true;
    this.filled.resolve();
  }

  get isFilled(): boolean {
    return this.isFilledFlag;
  }

  /**
   * Resolves once the registry has been filled. No service of this app signals readiness of its
   * own, so after filling it resolves at once.
   */
  allReady(): Promise<void> {
    return this.filled.promise;
  }

  /**
   * Forgets every registration and runs the dispose actions of the lazy singletons that exist, the
   * latest registered first. For tests; a waiter of `allReady` from before keeps waiting.
   */
  async reset(): Promise<void> {
    const disposals = [...this.registrations.values()].flatMap((registration) =>
      registration.kind === 'lazySingleton' && registration.built !== undefined
        ? [{ dispose: registration.dispose, instance: registration.built.instance }]
        : [],
    );
    this.registrations.clear();
    this.built = [];
    this.filled = deferred();
    this.isFilledFlag = false;
    for (const { dispose, instance } of disposals.reverse()) await dispose?.(instance);
  }

  private add(key: ServiceKey<unknown>, registration: Registration): void {
    if (this.registrations.has(key)) throw new Error(`${keyName(key)} is already registered`);
    this.registrations.set(key, registration);
  }

  private registrationOf(key: ServiceKey<unknown>): Registration {
    const registration = this.registrations.get(key);
    if (registration === undefined) throw new Error(`No registration for ${keyName(key)}`);
    return registration;
  }

  private build(key: ServiceKey<unknown>, factory: ServiceFactory<unknown>): unknown {
    if (this.building.includes(key)) {
      const cycle = [...this.building.slice(this.building.indexOf(key)), key].map(keyName);
      throw new Error(`Circular registration: ${cycle.join(' -> ')}`);
    }
    this.building.push(key);
    try {
      return factory(this);
    } finally {
      this.building.pop();
    }
  }
}

/** The app's one registry, filled at start-up. */
export const serviceRegistry = new ServiceRegistry();
