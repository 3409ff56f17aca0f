/*
 * Sends synthetic key and pointer events through the real document and reads the mark
 * markKeyboardUse leaves on its root.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KEYBOARD_IN_USE, markKeyboardUse } from './focus';

const key = (name: string) => new KeyboardEvent('keydown', { key: name, bubbles: true });
const press = () => new PointerEvent('pointerdown', { bubbles: true });

describe('markKeyboardUse', () => {
  // Starts as a no-op and is replaced by each test, so the listeners on the shared document never
  // outlive their test.
  let stop = () => {};
  afterEach(() => stop());

  it.each<[string, Event[], boolean]>([
    ['nothing yet (a page opened by a tap on the app’s icon)', [], false],
    ['Tab', [key('Tab')], true],
    ['an arrow key', [key('ArrowDown')], true],
    ['a letter typed into a field', [key('a')], false],
    ['a touch or click after Tab', [key('Tab'), press()], false],
    ['Enter after a touch', [press(), key('Enter')], true],
  ])('after %s, the root is marked: %s', (_, events, marked) => {
    stop = markKeyboardUse();
    const target = document.createElement('button');
    // Attached, because the listeners sit on the document and see only events sent inside it.
    document.body.append(target);
    // Order matters: Tab then a press ends unmarked, a press then Enter ends marked.
    for (const event of events) target.dispatchEvent(event);
    expect(document.documentElement.hasAttribute(KEYBOARD_IN_USE)).toBe(marked);
    target.remove();
  });

  it('leaves the root unmarked, and no longer listens, once stopped', () => {
    stop = markKeyboardUse();
    document.body.dispatchEvent(key('Tab'));
    stop();
    expect(document.documentElement.hasAttribute(KEYBOARD_IN_USE)).toBe(false);
    // Stopping also removes the mark, so only another Tab shows that the key listener is gone.
    document.body.dispatchEvent(key('Tab'));
    expect(document.documentElement.hasAttribute(KEYBOARD_IN_USE)).toBe(false);
  });
});
