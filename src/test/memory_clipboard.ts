/**
 * The system clipboard for tests, installed in place of expo-clipboard by jest.setup.js. jest-expo's
 * own stub keeps nothing, so a test could not see what was copied.
 */
let _text = '';

export const memoryClipboard = {
  /** What was copied last ('' when nothing was). */
  get text(): string {
    return _text;
  },
  reset(): void {
    _text = '';
  },
};

export const expoClipboardMock = {
  setStringAsync: (text: string): Promise<boolean> => {
    _text = text;
    return Promise.resolve(true);
  },
  getStringAsync: (): Promise<string> => Promise.resolve(_text),
  hasStringAsync: (): Promise<boolean> => Promise.resolve(_text !== ''),
};
