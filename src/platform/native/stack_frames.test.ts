/*
 * Runs parseStackFrames over stack texts in the Chromium and the Firefox/WebKit form, and over
 * texts without frames, which must give an empty list.
 */
import { describe, expect, it } from 'vitest';
import { parseStackFrames } from './stack_frames';

describe('stack frames of a crash report', () => {
  it.each([
    [
      'Chromium with function names',
      'TypeError: x is undefined\n    at render (https://localhost/assets/index-abc.js:12:345)\n    at async load (https://localhost/assets/app.js:3:9)',
      [
        { functionName: 'render', fileName: 'https://localhost/assets/index-abc.js', lineNumber: 12 },
        { functionName: 'load', fileName: 'https://localhost/assets/app.js', lineNumber: 3 },
      ],
    ],
    [
      'Chromium without a function name',
      'Error: boom\n    at https://localhost/assets/index.js:7:1',
      [{ fileName: 'https://localhost/assets/index.js', lineNumber: 7 }],
    ],
    [
      'Firefox and WebKit',
      'onClick@https://localhost/a.js:10:2\n@https://localhost/b.js:20:4',
      [
        { functionName: 'onClick', fileName: 'https://localhost/a.js', lineNumber: 10 },
        { fileName: 'https://localhost/b.js', lineNumber: 20 },
      ],
    ],
    ['no frames at all', 'setUniqueId', []],
    ['an empty stack', '', []],
  ])('%s', (_label, stack, frames) => {
    expect(parseStackFrames(stack)).toEqual(frames);
  });
});
