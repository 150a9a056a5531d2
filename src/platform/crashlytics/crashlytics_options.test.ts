/*
 * Checks how stack text, whole reports and single key values become the Crashlytics plugin's
 * options. The functions under test keep no state, so each case compares one input with its full
 * expected output.
 */
import { describe, expect, it } from 'vitest';
import { customKey, recordExceptionOptions, stackFrames } from './crashlytics_options';

describe('stackFrames', () => {
  it.each([
    [
      'Chromium, named and anonymous frames',
      'TypeError: x is undefined\n    at render (http://localhost/assets/app.js:12:34)\n' +
        '    at http://localhost/assets/vendor.js:5:6',
      [
        { functionName: 'render', fileName: 'http://localhost/assets/app.js', lineNumber: 12 },
        { fileName: 'http://localhost/assets/vendor.js', lineNumber: 5 },
      ],
    ],
    [
      'Chromium, async and method frames',
      'Error: boom\n    at async Promise.all (index 0)\n' +
        '    at async MainInteractor.generate (https://app.example/main.js:100:7)',
      [
        {
          functionName: 'async MainInteractor.generate',
          fileName: 'https://app.example/main.js',
          lineNumber: 100,
        },
      ],
    ],
    [
      'Firefox and Safari',
      'render@http://localhost/app.js:3:9\n@http://localhost/app.js:8:1',
      [
        { functionName: 'render', fileName: 'http://localhost/app.js', lineNumber: 3 },
        { fileName: 'http://localhost/app.js', lineNumber: 8 },
      ],
    ],
    ['no frames at all', 'just a message', []],
  ])('reads %s', (_, stack, frames) => {
    expect(stackFrames(stack)).toEqual(frames);
  });
});

describe('recordExceptionOptions', () => {
  const stack = 'Error: boom\n    at go (file.js:1:1)';

  it('passes a caught error on with its frames and no keys', () => {
    // toStrictEqual tells a missing key from one set to undefined, so this also proves that
    // keysAndValues is absent.
    expect(recordExceptionOptions({ message: 'Error: boom', stack, fatal: false })).toStrictEqual({
      message: 'Error: boom',
      stacktrace: [{ functionName: 'go', fileName: 'file.js', lineNumber: 1 }],
    });
  });

  it('marks a fatal report with a key of its own, and leaves out an empty trace', () => {
    expect(
      recordExceptionOptions({ message: 'Error: boom', stack: undefined, fatal: true }),
    ).toStrictEqual({
      message: 'Error: boom',
      keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
    });
  });
});

describe('customKey', () => {
  // Numbers are split by Number.isSafeInteger: 42 passes and becomes a long, 0.5 does not and
  // becomes a double.
  it.each([
    ['text', 'sdapi', 'string'],
    ['a flag', true, 'boolean'],
    ['a whole number', 42, 'long'],
    ['a fraction', 0.5, 'double'],
  ] as const)('types %s', (_, value, type) => {
    expect(customKey('k', value)).toEqual({ key: 'k', value, type });
  });
});
