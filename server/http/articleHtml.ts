import sanitizeHtml from 'sanitize-html';
import { STORED_PREFIX } from '../storage/pictureAddress';

// Article bodies are drawn in the app's article frame: plain rich text and pictures, under a
// policy that runs no script but the frame's own. What an editor sends is cut down to that,
// so a pasted page cannot carry scripts, styles, frames or forms to the players.

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'br',
    'hr',
    'h1',
    'h2',
    'h3',
    'h4',
    'blockquote',
    'pre',
    'code',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'del',
    'sub',
    'sup',
    'mark',
    'ul',
    'ol',
    'li',
    'a',
    'img',
    'figure',
    'figcaption',
    'span',
    'div',
  ],
  allowedAttributes: { a: ['href', 'title'], img: ['src', 'alt', 'title', 'width', 'height'] },
  allowedSchemes: ['http', 'https'],
  allowedSchemesByTag: { a: ['http', 'https', 'mailto'] },
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  // Only pictures stored here: an article must not make every reader fetch a stranger's.
  exclusiveFilter: (frame) =>
    frame.tag === 'img' && !(frame.attribs.src ?? '').startsWith(STORED_PREFIX),
};

/** The article HTML the frame renders, from what an editor or a contributor sent. */
export function cleanArticleHtml(html: string): string {
  return sanitizeHtml(html, OPTIONS).trim();
}

/** The text of an article body, for a summary: no tags, white space folded. */
export function articleText(html: string): string {
  return sanitizeHtml(html, { allowedTags: [], allowedAttributes: {} }).replace(/\s+/g, ' ').trim();
}

/** The stored pictures an article body shows, in order. */
export function storedPicturesOf(html: string): string[] {
  const found: string[] = [];
  for (const m of html.matchAll(/<img\b[^>]*\bsrc="([^"]+)"/g)) {
    if (m[1].startsWith(STORED_PREFIX)) found.push(m[1]);
  }
  return found;
}
