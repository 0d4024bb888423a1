/**
 * @jest-environment jsdom
 */
import { releaseFocus } from './focus.web';

describe('releaseFocus', () => {
  it('leaves nothing focused for an overlay to hand the focus back to', () => {
    // The tabindex makes the div focusable; without it focus() would leave the body active.
    document.body.innerHTML = '<div tabindex="0" aria-label="表情"></div><textarea></textarea>';
    const button = document.querySelector('div') as HTMLElement;
    const field = document.querySelector('textarea') as HTMLTextAreaElement;
    button.focus();
    expect(document.activeElement).toBe(button);

    releaseFocus();
    // What an overlay remembers when it opens, and focuses again when it closes.
    const remembered = document.activeElement as HTMLElement;
    field.focus();
    // Plays the overlay closing after the field was tapped: the body is not focusable here, so
    // this call takes nothing from the field.
    remembered.focus();

    expect(remembered).toBe(document.body);
    expect(document.activeElement).toBe(field);
  });

  it('does nothing when nothing is focused', () => {
    document.body.innerHTML = '';
    // The active element is then the body, which releaseFocus skips.
    expect(() => releaseFocus()).not.toThrow();
    expect(document.activeElement).toBe(document.body);
  });
});
