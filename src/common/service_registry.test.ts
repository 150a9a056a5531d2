/*
 * Exercises look-up, error messages, resetting and readiness of the registry with small local
 * classes. A test makes its own registry, so registrations and built instances do not carry over
 * to the next one and the exported `serviceRegistry` is left alone. The usual path is to register
 * a key with an instance or a factory, call `get`, and then ask `isBuilt` or `builtKeys` what was
 * kept. Comparisons by identity carry the meaning, because the kinds differ in whether a second
 * look-up gives the same object.
 */
import { setImmediate as flushIo } from 'node:timers/promises';
import { describe, expect, it, vi } from 'vitest';
import { createToken, ServiceRegistry, type ServiceKey } from './service_registry';

class Clock {
  readonly id = Symbol('clock');
}

class ModelInteractor {
  constructor(readonly clock: Clock) {}
}

class ReportInteractor {
  disposed = false;
  dispose(): void {
    this.disposed = true;
  }
}

interface GenItemRepo {
  items(): readonly string[];
}
/**
 * Types and values have separate namespaces, so the constant can share the interface's name: it is
 * the type in annotations and the key when passed to the registry.
 */
const GenItemRepo = createToken<GenItemRepo>('GenItemRepo');

class LocalGenItem implements GenItemRepo {
  items(): readonly string[] {
    return ['first'];
  }
}

abstract class PresetRepo {
  abstract names(): readonly string[];
}

class FixedPresets extends PresetRepo {
  names(): readonly string[] {
    return ['a', 'b', 'c'];
  }
}

describe('the three kinds', () => {
  it('hands out the instance a singleton was registered with, built from the start', () => {
    const registry = new ServiceRegistry();
    const clock = new Clock();
    registry.registerSingleton(Clock, clock);
    // There is no factory to wait for: registering already puts the key in the built list.
    expect(registry.isBuilt(Clock)).toBe(true);
    expect(registry.get(Clock)).toBe(clock);
    expect(registry.get(Clock)).toBe(clock);
  });

  it('builds a lazy singleton at its first look-up and keeps it', () => {
    const registry = new ServiceRegistry();
    const factory = vi.fn(() => new Clock());
    registry.registerLazySingleton(Clock, factory);
    expect(registry.isBuilt(Clock)).toBe(false);
    expect(factory).not.toHaveBeenCalled();

    const first = registry.get(Clock);
    expect(registry.get(Clock)).toBe(first);
    expect(factory).toHaveBeenCalledOnce();
    expect(registry.isBuilt(Clock)).toBe(true);
  });

  it('makes a new instance at every look-up of a factory and keeps none', () => {
    const registry = new ServiceRegistry();
    registry.registerFactory(Clock, () => new Clock());
    const first = registry.get(Clock);
    const second = registry.get(Clock);
    expect(second).not.toBe(first);
    // What a factory makes is handed over without being recorded, so even after two look-ups
    // nothing counts as built.
    expect(registry.isBuilt(Clock)).toBe(false);
  });

  it('builds dependencies from the registry at the moment of building, lazy ones first', () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(Clock, () => new Clock());
    registry.registerLazySingleton(ModelInteractor, (r) => new ModelInteractor(r.get(Clock)));
    registry.registerFactory(ReportInteractor, () => new ReportInteractor());

    const interactor = registry.get(ModelInteractor);
    expect(interactor.clock).toBe(registry.get(Clock));
    registry.get(ReportInteractor);
    // Clock comes first although only ModelInteractor was asked for: its factory calls
    // `r.get(Clock)` while running, and a key joins the list after its own factory has returned.
    // ReportInteractor is missing because it is registered as a factory.
    expect(registry.builtKeys()).toEqual([Clock, ModelInteractor]);
  });

  it('looks interfaces up by their token and abstract classes by the class', () => {
    const registry = new ServiceRegistry();
    registry.registerFactory(GenItemRepo, () => new LocalGenItem());
    registry.registerLazySingleton(PresetRepo, () => new FixedPresets());
    expect(registry.get(GenItemRepo).items()).toEqual(['first']);
    expect(registry.get(PresetRepo)).toBeInstanceOf(FixedPresets);
  });

  it('keeps a lazy singleton unbuilt when its factory fails, and tries again next time', () => {
    const registry = new ServiceRegistry();
    const factory = vi
      .fn<() => Clock>()
      .mockImplementationOnce(() => {
        throw new Error('not yet');
      })
      .mockImplementation(() => new Clock());
    registry.registerLazySingleton(Clock, factory);
    expect(() => registry.get(Clock)).toThrow('not yet');
    expect(registry.isBuilt(Clock)).toBe(false);
    // This works for two reasons: the instance is stored only after the factory returns, and
    // `build` takes the key off its stack in a `finally`. If the key stayed there, the retry would
    // be reported as a circular registration.
    expect(registry.get(Clock)).toBeInstanceOf(Clock);
  });
});

describe('programming errors are reported at once', () => {
  it.each<[string, ServiceKey<unknown>, string]>([
    ['a class', ModelInteractor, 'No registration for ModelInteractor'],
    ['an interface token', GenItemRepo, 'No registration for GenItemRepo'],
  ])('looking up %s that is not registered names it', (_, key, message) => {
    const registry = new ServiceRegistry();
    // With another type registered, the error has to come from the missing key and not from an
    // empty registry.
    registry.registerSingleton(Clock, new Clock());
    expect(() => registry.get(key)).toThrow(message);
    expect(registry.isRegistered(key)).toBe(false);
  });

  it('refuses a second registration of the same type', () => {
    const registry = new ServiceRegistry();
    registry.registerFactory(Clock, () => new Clock());
    // The kind does not matter, only the key: a singleton cannot replace a factory either. The
    // duplicate check runs before the key is added to the built list.
    expect(() => registry.registerSingleton(Clock, new Clock())).toThrow(
      'Clock is already registered',
    );
  });

  it('names the cycle when two registrations need each other', () => {
    const registry = new ServiceRegistry();
    // Looking up Clock puts it on the building stack, its factory asks for ModelInteractor, and
    // that factory asks for Clock again. The stack is then [Clock, ModelInteractor], so the
    // message is the part from Clock onwards with Clock added at the end. Without the check the
    // two factories would call each other until the call stack overflowed.
    registry.registerLazySingleton(Clock, (r) => {
      r.get(ModelInteractor);
      return new Clock();
    });
    registry.registerLazySingleton(ModelInteractor, (r) => new ModelInteractor(r.get(Clock)));
    expect(() => registry.get(Clock)).toThrow(
      'Circular registration: Clock -> ModelInteractor -> Clock',
    );
  });
});

describe('resetLazySingleton', () => {
  it('disposes the instance it forgets, and the next look-up builds a new one', async () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(ReportInteractor, () => new ReportInteractor(), {
      dispose: (interactor) => interactor.dispose(),
    });
    const old = registry.get(ReportInteractor);

    await registry.resetLazySingleton(ReportInteractor);
    expect(old.disposed).toBe(true);
    expect(registry.isBuilt(ReportInteractor)).toBe(false);
    // The registration outlives the reset; only the built instance is dropped, so the same factory
    // runs again.
    const fresh = registry.get(ReportInteractor);
    expect(fresh).not.toBe(old);
    expect(fresh.disposed).toBe(false);
  });

  it('forgets at once, before an asynchronous dispose action has finished', () => {
    const registry = new ServiceRegistry();
    let finishDispose = (): void => undefined;
    registry.registerLazySingleton(Clock, () => new Clock(), {
      // Hands the promise's resolve function to the test, which thereby decides when disposal
      // ends.
      dispose: () => new Promise<void>((resolve) => (finishDispose = resolve)),
    });
    const old = registry.get(Clock);
    // Deliberately not awaited. The method runs synchronously up to its first `await`, so by the
    // time it returns here the old instance is forgotten and the dispose action has started, which
    // also means `finishDispose` has been assigned.
    const reset = registry.resetLazySingleton(Clock);
    expect(registry.get(Clock)).not.toBe(old);
    finishDispose();
    // The test runner waits for the returned promise, so a reset that never settled would fail the
    // test.
    return reset;
  });

  it('has nothing to dispose before the first look-up', async () => {
    const registry = new ServiceRegistry();
    const dispose = vi.fn();
    registry.registerLazySingleton(Clock, () => new Clock(), { dispose });
    await registry.resetLazySingleton(Clock);
    expect(dispose).not.toHaveBeenCalled();
  });

  it('refuses types that are not lazy singletons', async () => {
    const registry = new ServiceRegistry();
    registry.registerFactory(Clock, () => new Clock());
    // The method is async, so its errors arrive as rejections; a plain `toThrow` around the call
    // would miss them.
    await expect(registry.resetLazySingleton(Clock)).rejects.toThrow(
      'Clock is not a lazy singleton',
    );
    await expect(registry.resetLazySingleton(ModelInteractor)).rejects.toThrow(
      'No registration for ModelInteractor',
    );
  });
});

describe('allReady', () => {
  it('waits until the registry has been filled', async () => {
    const registry = new ServiceRegistry();
    let ready = false;
    const waiting = registry.allReady().then(() => (ready = true));
    // Waits for a later turn of the event loop, by which time pending promise callbacks have run.
    // Had `allReady` resolved early, `ready` would already be true.
    await flushIo();
    expect(ready).toBe(false);

    registry.markFilled();
    await waiting;
    expect(ready).toBe(true);
  });

  it('resolves at once after filling', async () => {
    const registry = new ServiceRegistry();
    registry.markFilled();
    await expect(registry.allReady()).resolves.toBeUndefined();
  });
});

describe('reset', () => {
  it('disposes the built lazy singletons, latest first, and forgets everything', async () => {
    const registry = new ServiceRegistry();
    const disposed: string[] = [];
    registry.registerLazySingleton(Clock, () => new Clock(), {
      dispose: () => void disposed.push('Clock'),
    });
    registry.registerLazySingleton(ReportInteractor, () => new ReportInteractor(), {
      dispose: () => void disposed.push('ReportInteractor'),
    });
    registry.registerLazySingleton(ModelInteractor, (r) => new ModelInteractor(r.get(Clock)), {
      dispose: () => void disposed.push('ModelInteractor'),
    });
    // Builds ModelInteractor and, through it, Clock. ReportInteractor stays unbuilt, so its
    // dispose action must not run.
    registry.get(ModelInteractor);
    registry.markFilled();

    await registry.reset();
    // Registered as Clock, ReportInteractor, ModelInteractor; with the unbuilt one left out and
    // the rest reversed, a dependent is disposed before the Clock it holds.
    expect(disposed).toEqual(['ModelInteractor', 'Clock']);
    expect(registry.isRegistered(Clock)).toBe(false);
    expect(registry.builtKeys()).toEqual([]);
    expect(registry.isFilled).toBe(false);
  });
});
