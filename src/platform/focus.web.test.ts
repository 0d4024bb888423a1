/**
 * @jest-environment jsdom
 */
import {
  focusMark,
  keepFocusThroughRedraws,
  releaseFocus,
  returnFocus,
  tabStopsIn,
  trapFocus,
  twinOf,
} from './focus.web';

// jsdom lays nothing out: an element counts as drawn unless it or an ancestor is display: none,
// as a browser reports no boxes for it then.
beforeAll(() => {
  // A plain function rather than an arrow, because `this` has to be the element being asked about.
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Only inline styles are read, so a test hides something with a `style` attribute, on the
    // element or on any ancestor.
    for (let node: HTMLElement | null = this; node; node = node.parentElement) {
      if (node.style.display === 'none') return [] as unknown as DOMRectList;
    }
    return [{}] as unknown as DOMRectList;
  });
});

/**
 * Replaces the whole body, so nothing of the previous test's page stays in the document. The
 * returned lookup searches afresh on every call and so finds rows drawn later; with no match it
 * gives null, despite the cast.
 */
function page(html: string) {
  document.body.innerHTML = html;
  return (selector: string) => document.querySelector(selector) as HTMLElement;
}

/**
 * Frame callbacks run in the order they were requested, so work already queued for the next frame
 * is done when this resolves.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * jsdom does not move the focus on a Tab key event, so any move seen afterwards was made by a
 * listener. The event must be cancelable, or `defaultPrevented` would stay false whatever the
 * listener did.
 */
function pressTab(shiftKey = false) {
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

describe('releaseFocus', () => {
  it('leaves nothing focused for an overlay to hand the focus back to', () => {
    document.body.innerHTML = '<div tabindex="0" aria-label="表情"></div><textarea></textarea>';
    const button = document.querySelector('div') as HTMLElement;
    const field = document.querySelector('textarea') as HTMLTextAreaElement;
    button.focus();
    expect(document.activeElement).toBe(button);

    releaseFocus();
    // What an overlay remembers when it opens, and focuses again when it closes.
    const remembered = document.activeElement as HTMLElement;
    field.focus();
    // Focusing a body without a tabindex changes nothing, so the field keeps the focus. Had the
    // button been remembered, this line would have pulled the focus out of the field.
    remembered.focus();

    expect(remembered).toBe(document.body);
    expect(document.activeElement).toBe(field);
  });

  it('does nothing when nothing is focused', () => {
    document.body.innerHTML = '';
    expect(() => releaseFocus()).not.toThrow();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('tab stops', () => {
  it('leaves out what is hidden, inert, disabled or only a programmatic stop', () => {
    const $ = page(`
      <div id="root">
        <button id="a">a</button>
        <div tabindex="-1">title</div>
        <div style="display: none"><button>beneath</button></div>
        <div inert><button>closed drawer</button></div>
        <div aria-hidden="true"><div tabindex="0">hidden</div></div>
        <button disabled>off</button>
        <div tabindex="0" id="b">row</div>
      </div>`);
    // Only `a` and `b` remain, in document order. Three of the others are hidden through an
    // ancestor, so looking at the button's or row's own attributes would not be enough.
    expect(tabStopsIn($('#root')).map((e) => e.id)).toEqual(['a', 'b']);
  });
});

describe('trapFocus', () => {
  // One stop lies outside the panel and three inside, and the first inside is a plain element with
  // a tabindex, so stops are not only buttons.
  const layout = `
    <button id="outside">behind</button>
    <div id="panel"><div tabindex="0" id="first">header</div><button id="mid">entry</button>
      <button id="last">entry</button></div>`;

  it.each([
    ['Tab on the last stop', '#last', false, 'first'],
    ['Shift+Tab on the first stop', '#first', true, 'last'],
  ])('%s comes round inside the panel', (_, from, shift, to) => {
    const $ = page(layout);
    const release = trapFocus($('#panel'));
    $(from).focus();
    const event = pressTab(shift);
    // Without this the browser would also make its own move, on top of the one the trap has made.
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe(to);
    release();
  });

  it('leaves a window opened above it (a dialog) its own focus and keys', () => {
    const $ = page(layout + '<div aria-modal="true"><button id="ok">ok</button></div>');
    const release = trapFocus($('#panel'));
    $('#ok').focus();
    // The button is outside the panel, just as `#outside` is in the next test, but it sits in an
    // `aria-modal` element, and so the trap does not pull the focus back.
    expect(document.activeElement?.id).toBe('ok');
    expect(pressTab().defaultPrevented).toBe(false);
    expect(document.activeElement?.id).toBe('ok');
    release();
  });

  it('lets Tab move on inside, brings back focus that leaves, and lets go when released', () => {
    const $ = page(layout);
    const release = trapFocus($('#panel'));
    $('#first').focus();
    // There is a further stop inside the panel, so the key is left to the browser.
    expect(pressTab().defaultPrevented).toBe(false);

    $('#outside').focus();
    // The focus is back as soon as `focus()` returns, with no frame to wait for.
    expect(document.activeElement?.id).toBe('first');

    release();
    $('#outside').focus();
    expect(document.activeElement?.id).toBe('outside');
    $('#last').focus();
    // The same key on the same stop is caught while the trap is held, as the first case above
    // shows.
    expect(pressTab().defaultPrevented).toBe(false);
  });
});

describe('returnFocus', () => {
  it('goes back to the opener, past controls of overlays that opened and went meanwhile', () => {
    const $ = page(`
      <div tabindex="0" id="line">agreement</div>
      <div id="loading" tabindex="-1">loading</div>
      <div id="dialog"><button id="ok">ok</button></div>`);
    $('#line').focus();
    // The loading box takes the focus, and the dialog opens while it is still there.
    $('#loading').focus();
    // The order of focus is line, loading, mark, ok. Once the loading box and the dialog are
    // removed, the line is the latest control focused before the mark that is still on the page.
    const mark = focusMark();
    $('#ok').focus();
    $('#loading').remove();
    $('#dialog').remove();

    expect(returnFocus(mark)).toBe(true);
    expect(document.activeElement?.id).toBe('line');
  });

  it('answers false when nothing from before is left', () => {
    const $ = page('<button id="gone">x</button><button id="in">y</button>');
    $('#gone').focus();
    const mark = focusMark();
    // This control is focused after the mark, and the emptied body then takes it away along with
    // the opener.
    $('#in').focus();
    document.body.innerHTML = '';
    expect(returnFocus(mark)).toBe(false);
  });
});

describe('keepFocusThroughRedraws', () => {
  const rows = (texts: string[]) =>
    texts.map((t) => `<div tabindex="0" data-testid="row">${t}</div>`).join('');

  // Keeps the name apart from the text, so that a row can be recognised by its label when its text
  // has changed.
  const named = (rowsOf: [string, string][]) =>
    rowsOf
      .map(([name, t]) => `<div tabindex="0" data-testid="row" aria-label="${name}">${t}</div>`)
      .join('');

  // The focus starts on the second row each time. In the first case its text turns up again in
  // third place; in the second no text matches, so the place decides. In the third the name leads
  // from second place to first, although the text went from 乙 2 to 乙 5. In the fourth all names
  // are equal, and the nearest is the one in second place, 5.
  it.each([
    ['the row with the same text', rows(['甲', '乙', '丙']), rows(['丙', '甲', '乙']), '乙'],
    [
      'the row at the same place when the text changed',
      rows(['甲 1', '乙 2']),
      rows(['甲 3', '乙 4']),
      '乙 4',
    ],
    [
      'the row of the same name when it moved and its counts changed',
      named([
        ['甲', '甲 1'],
        ['乙', '乙 2'],
        ['丙', '丙 3'],
      ]),
      named([
        ['乙', '乙 5'],
        ['丙', '丙 6'],
        ['甲', '甲 4'],
      ]),
      '乙 5',
    ],
    [
      "the nearest of controls named alike (every row's like button)",
      named([
        ['点赞', '1'],
        ['点赞', '2'],
        ['点赞', '3'],
      ]),
      named([
        ['点赞', '4'],
        ['点赞', '5'],
        ['点赞', '6'],
      ]),
      '5',
    ],
  ])('hands the focus to %s when a list redraws its rows', async (_, before, after, wanted) => {
    const $ = page(`<div id="screen"><div id="list">${before}</div></div>`);
    const release = keepFocusThroughRedraws(
      () => [$('#screen')],
      () => true,
    );
    const focused = document.querySelectorAll<HTMLElement>('[data-testid=row]')[1];
    focused.focus();

    // A browser blurs the row as the redraw takes it off the page.
    focused.blur();
    // Setting `innerHTML` builds new elements even for equal text, so `focused` is now off the
    // page and can never take the focus back itself.
    $('#list').innerHTML = after;
    await nextFrame();

    expect(document.activeElement?.textContent).toBe(wanted);
    // The old element still leads to its replacement, so a reference kept from before the redraw
    // remains usable.
    expect(twinOf(focused)).toBe(document.activeElement);
    release();
  });

  it('leaves the focus alone when the screen is not in front or the player moved on', async () => {
    const $ = page(
      `<div id="screen"><div id="list">${rows(['甲'])}</div></div><button id="b">b</button>`,
    );
    // The callback below reads this variable each time it is asked, so the test can bring the
    // screen to the front without starting over.
    let front = false;
    const release = keepFocusThroughRedraws(
      () => [$('#screen')],
      () => front,
    );
    const row = $('[data-testid=row]');
    row.focus();
    row.blur();
    $('#list').innerHTML = rows(['甲']);
    await nextFrame();
    // The row was redrawn with the same text, so it is only the inactive screen that keeps the
    // focus from being handed over.
    expect(document.activeElement).toBe(document.body);

    front = true;
    // Looked up again, because `row` was taken off the page by the redraw.
    const again = $('[data-testid=row]');
    again.focus();
    // Here the focus goes to another control instead of being lost, so the redraw that follows
    // must not take it from there.
    $('#b').focus();
    $('#list').innerHTML = rows(['甲']);
    await nextFrame();
    expect(document.activeElement?.id).toBe('b');
    release();
  });
});

describe('pressLinkOnEnter', () => {
  // The last column is the number of clicks one key press may cause. A real link gets 0 because
  // the browser itself clicks it on Enter, and a second click would press it twice.
  it.each([
    [
      'a link drawn as a plain element',
      '<div role="link" tabindex="0">用户服务协议</div>',
      'Enter',
      1,
    ],
    ['a button (its own key handling)', '<div role="button" tabindex="0">登录</div>', 'Enter', 0],
    ['a real link', '<a href="#x" role="link">x</a>', 'Enter', 0],
    ['another key', '<div role="link" tabindex="0">x</div>', ' ', 0],
  ])('presses %s once', (_, html, key, presses) => {
    const $ = page(html);
    const target = $('[role]');
    const onClick = jest.fn((e: Event) => e.preventDefault());
    target.addEventListener('click', onClick);
    target.focus();
    // jsdom makes no click out of a dispatched key event, so a counted click comes from a key
    // listener.
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect(onClick).toHaveBeenCalledTimes(presses);
  });
});
