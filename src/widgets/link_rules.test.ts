/*
 * Runs a table of clicks through the rule that splits them between browser and app; true leaves
 * the click to the browser.
 */
import { leftToBrowser, type LinkClick } from './link_rules';

describe('leftToBrowser', () => {
  // A missing and a null button both stop at the rule's `!= null`, so neither is compared with 0.
  it.each<[string, LinkClick, boolean]>([
    ['a plain click', { button: 0 }, false],
    ['Enter on the link (a click without a button)', {}, false],
    ['a click whose button is null', { button: null }, false],
    ['Ctrl+click', { button: 0, ctrlKey: true }, true],
    ['Cmd+click', { button: 0, metaKey: true }, true],
    ['Shift+click', { button: 0, shiftKey: true }, true],
    ['Alt+click', { button: 0, altKey: true }, true],
    ['a middle click', { button: 1 }, true],
    ['a right click', { button: 2 }, true],
    ['modifiers all false', { button: 0, ctrlKey: false, metaKey: false }, false],
  ])('%s: %p', (_, click, browser) => {
    expect(leftToBrowser(click)).toBe(browser);
  });
});
