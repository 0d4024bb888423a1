/*
 * Renders the typed blocks of an article into one HTML string with inline styles. Each block
 * becomes one element, in the order given, and all block text and picture addresses pass through
 * escapeHtml before they enter the markup.
 */
import type { ArticleBlock } from './types';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // A single pass, so the ampersand of an entity just written is not escaped again; text that
  // already holds entities is escaped a second time. Both quote marks are covered because results
  // also go into attributes.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * An article body as HTML. The client paints the page dark, so the text colours are set here;
 * pictures scale to the width of the view.
 */
export function articleHtml(blocks: ArticleBlock[], pictureUrl: (name: string) => string): string {
  const parts = blocks.map((block) => {
    if ('h' in block)
      return `<h2 style="color:#FFFFFF;font-size:18px;margin:24px 0 8px">${escapeHtml(block.h)}</h2>`;
    if ('p' in block) return `<p style="margin:0 0 14px">${escapeHtml(block.p)}</p>`;
    if ('list' in block) {
      const items = block.list
        .map((item) => `<li style="margin:4px 0">${escapeHtml(item)}</li>`)
        .join('');
      return `<ul style="padding-left:20px;margin:0 0 14px">${items}</ul>`;
    }
    if ('quote' in block) {
      return `<blockquote style="margin:0 0 14px;padding:8px 12px;border-left:3px solid #00CEFF;color:#9DA5B5">${escapeHtml(block.quote)}</blockquote>`;
    }
    // Only picture blocks get this far. A missing or empty caption leaves out the figcaption,
    // while the alt attribute is still written, empty.
    const caption = block.caption
      ? `<figcaption style="color:#9DA5B5;font-size:12px;text-align:center;margin-top:6px">${escapeHtml(block.caption)}</figcaption>`
      : '';
    const alt = escapeHtml(block.caption ?? '');
    return `<figure style="margin:0 0 16px"><img src="${escapeHtml(pictureUrl(block.img))}" alt="${alt}" style="display:block;max-width:100%;height:auto;margin:0 auto;border-radius:6px">${caption}</figure>`;
  });
  return `<div style="color:#D2D6DB;font-size:15px;line-height:1.75;padding:12px 16px;word-break:break-word">${parts.join('')}</div>`;
}
