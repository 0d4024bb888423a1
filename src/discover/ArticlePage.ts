import { ARTICLE_LOAD_SCRIPT } from '../../contract/articleFrame';

import { Colors } from '../kernel';

/** Height of the body view until the page has reported its own. */
export const DEFAULT_BODY_HEIGHT = 500;

// The load script reports the body's heights through the title (its text is shared with the
// server, which admits it by its hash in the page's policy).
const LOAD_SCRIPT = `<script>${ARTICLE_LOAD_SCRIPT}</script>`;

// Light text and pictures that fit the width keep articles legible on the dark page.
const STYLE =
  `<style>*{background-color:${Colors.background}}` +
  `body{margin:0;padding:0 12px;color:${Colors.textBody};font-size:16px;line-height:1.6;word-wrap:break-word}` +
  'img,video{max-width:100%;height:auto}</style>';

/** The article page: the server's HTML body inserted as it stands, then the height report. */
export function articlePage(content: string | undefined): string {
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="UTF-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    STYLE +
    '</head><body>' +
    (content ?? '') +
    LOAD_SCRIPT +
    '</body></html>'
  );
}

/**
 * The body height from a reported title such as "812/900/812": the client height before the
 * first "/" plus 20. A title that does not start with a number gives the default height.
 */
export function bodyHeightFromTitle(title: string): number {
  const first = title.split('/')[0];
  const digits = /^\d+/.exec(first);
  return digits ? parseInt(digits[0], 10) + 20 : DEFAULT_BODY_HEIGHT;
}
