/*
 * Checks what Crash hands to the embedded crash reporter and that a failing report never reaches
 * the caller. The calls go through the platform object to one reporter shared by the whole file,
 * which keeps reports and plain calls in separate lists. It is therefore cleared before each test,
 * and the assertions compare complete lists, so a surplus report fails a test too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildAdapters } from '../platform/embedded/build_adapters';
import { Crash } from './crash';

const reporter = buildAdapters.crashReporter;

/**
 * Deliberately not a subclass of Error: it takes the path for arbitrary values, where the message
 * comes from the value's text form and there is no stack to fall back on.
 */
class ServerError {
  constructor(readonly status: number) {}
  toString(): string {
    return `ServerError(status: ${this.status})`;
  }
}

beforeEach(() => reporter.clear());

describe('Crash.record', () => {
  it('records an error with its own stack trace as a non-fatal report', async () => {
    const error = new TypeError('bad value');
    await Crash.record(error);
    expect(reporter.reports).toEqual([
      { message: 'TypeError: bad value', stack: error.stack, fatal: false },
    ]);
  });

  it('prefers the stack trace it is given', async () => {
    await Crash.record(new Error('boom'), 'at caller (app.js:1:2)');
    expect(reporter.reports).toEqual([
      { message: 'Error: boom', stack: 'at caller (app.js:1:2)', fatal: false },
    ]);
  });

  // No row is an Error and no stack is passed, so the stack stays undefined. The plain text is
  // used as it is, while the other rows go through describe, which turns undefined into 'null'.
  it.each([
    ['a text', 'offline', 'offline'],
    ['a map', { status: 500 }, '{status: 500}'],
    ['a value with a text form', new ServerError(500), 'ServerError(status: 500)'],
    ['nothing', undefined, 'null'],
  ])('records %s in its text form, without a stack trace', async (_, error, message) => {
    await Crash.record(error);
    expect(reporter.reports).toEqual([{ message, stack: undefined, fatal: false }]);
  });

  it('resolves when the reporter fails, recording nothing', async () => {
    reporter.failWith('recordException', new Error('plugin gone'));
    await expect(Crash.record(new Error('first'))).resolves.toBeUndefined();
    expect(reporter.reports).toEqual([]);
  });

  // The message is built inside the guarded action, so an error thrown while making it is
  // swallowed like a reporter failure. Built before that, it would escape to the caller.
  it('resolves when the error cannot even be turned into text', async () => {
    class Unprintable {
      toString(): string {
        throw new Error('no text form');
      }
    }
    await expect(Crash.record(new Unprintable())).resolves.toBeUndefined();
  });
});

describe('Crash.recordFatal', () => {
  it("marks the report fatal and keeps the error's own stack, with its context beside it", async () => {
    const error = new Error('uncaught');
    await Crash.recordFatal(error, '\n    at Thrower\n    at Page');
    await Crash.recordFatal(new Error('no context'));
    // The strict comparison tells a missing property from one set to undefined: the second report
    // must have no context key at all, which toEqual would not notice.
    expect(reporter.reports).toStrictEqual([
      {
        message: 'Error: uncaught',
        stack: error.stack,
        fatal: true,
        context: '\n    at Thrower\n    at Page',
      },
      { message: 'Error: no context', stack: expect.any(String) as string, fatal: true },
    ]);
  });

  it('never rejects either', async () => {
    reporter.failWith('recordException', new Error('plugin gone'));
    await expect(Crash.recordFatal(new Error('uncaught'))).resolves.toBeUndefined();
  });
});

describe('pass-through calls', () => {
  it('hands log lines, the user id and the collection switch to the reporter in order', async () => {
    await Crash.log('opened settings');
    await Crash.setUserId('user-1');
    await Crash.setCollectionEnabled(false);
    // The reporter's seq is stripped before comparing; the order of the array itself shows the
    // order of the calls.
    expect(reporter.calls.map(({ seq: _, ...call }) => call)).toEqual([
      { method: 'log', message: 'opened settings' },
      { method: 'setUserId', id: 'user-1' },
      { method: 'setCollectionEnabled', enabled: false },
    ]);
  });

  it('swallow a failing reporter', async () => {
    reporter.failWith('log', new Error('plugin gone'));
    await expect(Crash.log('line')).resolves.toBeUndefined();
  });
});
