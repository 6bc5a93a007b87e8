/**
 * The system clipboard for tests, installed in place of expo-clipboard by jest.setup.js. jest-expo's
 * own stub keeps nothing, so a test could not see what was copied.
 */
let _text = '';
let _refusal: 'none' | 'answer' | 'throw' = 'none';

export const memoryClipboard = {
  /** What was copied last ('' when nothing was). */
  get text(): string {
    return _text;
  },
  /**
   * Refuses every copy from now on, as a browser without permission does: by answering false, or
   * with a rejected promise (`throw`). `reset` ends it.
   */
  refuse(how: 'answer' | 'throw' = 'answer'): void {
    _refusal = how;
  },
  reset(): void {
    _text = '';
    _refusal = 'none';
  },
};

export const expoClipboardMock = {
  setStringAsync: (text: string): Promise<boolean> => {
    if (_refusal === 'throw') return Promise.reject(new Error('NotAllowedError: write denied'));
    if (_refusal === 'answer') return Promise.resolve(false);
    _text = text;
    return Promise.resolve(true);
  },
  getStringAsync: (): Promise<string> => Promise.resolve(_text),
  hasStringAsync: (): Promise<boolean> => Promise.resolve(_text !== ''),
};
