import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** An inline script: a `<script>` element without a `src`. */
const INLINE_SCRIPT = /<script(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The texts of the inline scripts of a page, as the browser hashes them. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1]).filter((text) => text.trim() !== '');
}

/**
 * The inline scripts of the web build's shell, which the page policy admits by their hashes
 * (the build is ours; nothing else inline runs). None without a build.
 */
export function shellScripts(webDir: string): string[] {
  const index = join(webDir, 'index.html');
  return existsSync(index) ? inlineScripts(readFileSync(index, 'utf8')) : [];
}
