import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

import { ARTICLE, FORUM_POST } from '../../contract/kinds';
import { TAG_NAME_MAX } from '../../contract/schema';
import type { Db } from '../db/connect';
import { tagPreview, topicPreview, userPreview } from '../db/linkPreviews';
import { STORED_PREFIX } from '../storage/pictureAddress';
import { parseList } from '../views/records';

// A shared link to an article, a post, a tag or a player is fetched by chat apps and search
// engines without running the app: the shell they get names the page in Open Graph tags, so
// the link shows a card. Every other address gets the plain shell.

const SITE = '玄隼社区';
const TITLE_MAX = 80;
const SUMMARY_MAX = 120;
const ID = /^[1-9][0-9]{0,9}$/;
const ID_MAX = 2147483647;

export type PreviewTarget =
  | { kind: 'article' | 'post'; tid: number }
  | { kind: 'tag'; name: string }
  | { kind: 'user'; uid: number };

function idOf(text: string): number | null {
  if (!ID.test(text)) return null;
  const id = Number(text);
  return id <= ID_MAX ? id : null;
}

/** What a page address names; null for every address without a card. */
export function previewTarget(path: string): PreviewTarget | null {
  const parts = path.split('/');
  if (parts.length !== 3 || parts[0] !== '') return null;
  const [, kind, value] = parts as [string, string, string];
  if (kind === 'article' || kind === 'post') {
    const tid = idOf(value);
    return tid === null ? null : { kind, tid };
  }
  if (kind === 'user') {
    const uid = idOf(value);
    return uid === null ? null : { kind, uid };
  }
  if (kind === 'tag') {
    let name: string;
    try {
      name = decodeURIComponent(value);
    } catch {
      return null;
    }
    return name !== '' && name.length <= TAG_NAME_MAX ? { kind, name } : null;
  }
  return null;
}

export interface Preview {
  title: string;
  description: string;
  /** An absolute http(s) address, or empty. */
  image: string;
  type: 'article' | 'profile' | 'website';
}

/** One line of plain text: tags and runs of white space gone, cut to `max` characters. */
export function plainText(text: string, max: number): string {
  const flat = text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const chars = [...flat];
  return chars.length > max ? `${chars.slice(0, max - 1).join('')}…` : flat;
}

/** Makes a stored picture address absolute; anything that is not http(s) is dropped. */
export function pictureAddress(stored: string, publicBase: string, hostUrl: string): string {
  if (stored.startsWith(STORED_PREFIX))
    return `${publicBase}/${stored.slice(STORED_PREFIX.length)}`;
  if (/^https?:\/\//i.test(stored)) return stored;
  if (stored.startsWith('/') && !stored.startsWith('//')) return `${hostUrl}${stored}`;
  return '';
}

interface Addresses {
  publicBase: string;
  hostUrl: string;
}

/** The card of a target, by one read; null for what is not there (or not shown). */
export async function readPreview(
  db: Db,
  target: PreviewTarget,
  { publicBase, hostUrl }: Addresses,
): Promise<Preview | null> {
  const picture = (...candidates: (string | undefined)[]) =>
    candidates.map((c) => (c ? pictureAddress(c, publicBase, hostUrl) : '')).find(Boolean) ?? '';
  switch (target.kind) {
    case 'article':
    case 'post': {
      const row = await topicPreview(
        db,
        target.kind === 'article' ? ARTICLE : FORUM_POST,
        target.tid,
      );
      if (!row) return null;
      return {
        title: plainText(row.title, TITLE_MAX),
        description: plainText(row.summary || row.content || '', SUMMARY_MAX),
        image: picture(row.thumb, row.main_pic, ...parseList(row.image_list)),
        type: 'article',
      };
    }
    case 'tag': {
      const row = await tagPreview(db, target.name);
      if (!row) return null;
      return {
        title: plainText(`#${row.name}#`, TITLE_MAX),
        description: plainText(row.description, SUMMARY_MAX),
        image: picture(row.image, row.thumb),
        type: 'website',
      };
    }
    case 'user': {
      const row = await userPreview(db, target.uid);
      if (!row) return null;
      return {
        title: plainText(`${row.nickname || row.username}的隼巢`, TITLE_MAX),
        description: plainText(row.signature, SUMMARY_MAX),
        image: picture(row.picture),
        type: 'profile',
      };
    }
  }
}

/** Text for a double-quoted attribute or an element's content. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The shell with the card's title and tags in its head. */
export function withPreview(shell: string, preview: Preview, url: string): string {
  const title = escapeHtml(`${preview.title} - ${SITE}`);
  const meta = (property: string, content: string) =>
    content ? `<meta property="${property}" content="${escapeHtml(content)}" />` : '';
  const tags = [
    `<title>${title}</title>`,
    preview.description
      ? `<meta name="description" content="${escapeHtml(preview.description)}" />`
      : '',
    meta('og:site_name', SITE),
    meta('og:type', preview.type),
    meta('og:title', preview.title),
    meta('og:description', preview.description),
    meta('og:image', preview.image),
    meta('og:url', url),
  ]
    .filter(Boolean)
    .join('\n    ');
  // A function as the replacement, so that "$" in a title is taken as it is.
  return shell.replace(/<title>[\s\S]*?<\/title>/i, () => tags);
}

/**
 * The build's shell as text, read again only when the file changed (a new deployment); null
 * without a build.
 */
export function shellReader(webDir: string): () => Promise<string | null> {
  const file = join(webDir, 'index.html');
  let kept: { mtimeMs: number; text: string } | null = null;
  return async () => {
    try {
      const { mtimeMs } = await stat(file);
      if (kept?.mtimeMs !== mtimeMs) kept = { mtimeMs, text: await readFile(file, 'utf8') };
      return kept.text;
    } catch {
      return null;
    }
  };
}
