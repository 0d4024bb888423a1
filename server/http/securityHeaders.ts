import { createHash } from 'node:crypto';
import { basename } from 'node:path';
import type { FastifyReply } from 'fastify';
import { FRAME_SCRIPTS } from '../../contract/articleFrame';

/** A policy source that admits one inline script by its content. */
function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * The policy of the web app's page. The app's own scripts and styles come from this server;
 * pictures may come from any picture host, and a photo the player picked is read from its
 * local address. The shell's own inline scripts and the article frame's two known scripts (the
 * frame is an `<iframe srcdoc>`, which runs under this policy) are admitted by their hashes,
 * and nothing else inline. Nobody else may frame the app.
 */
export function appPolicy(callsTo: string[], shellScripts: string[] = []): string {
  const origins = new Set<string>();
  for (const address of callsTo) {
    try {
      origins.add(new URL(address).origin);
    } catch {
      // An address that is no URL adds nothing beyond 'self'.
    }
  }
  return [
    "default-src 'self'",
    ["script-src 'self'", ...[...shellScripts, ...FRAME_SCRIPTS].map(scriptHash)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    'media-src * data: blob:',
    "font-src 'self' data:",
    // blob: and data: are the picked photos, read before their upload; no other host.
    ["connect-src 'self' blob: data:", ...origins].join(' '),
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The policy of the operators' console: its scripts and styles from this server (the
 * component library writes its styles inline), pictures from the picture host, calls to this
 * server only. Nobody may frame it.
 */
export function consolePolicy(pictureBase: string): string {
  let pictures = '';
  try {
    pictures = new URL(pictureBase).origin;
  } catch {
    // Pictures served here need no other source.
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", pictures].filter(Boolean).join(' '),
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Every answer that is not the app's page: nothing in it may load, run or be framed. */
const CLOSED_POLICY = "default-src 'none'; frame-ancestors 'none'; sandbox";

/** Headers every answer carries; an HTML page then gets the app's policy instead. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Content-Security-Policy': CLOSED_POLICY,
};

export function setSecurityHeaders(reply: FastifyReply): void {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) reply.header(name, value);
}

/** A build file named by its content hash never changes; the page and the rest are checked. */
export function webCacheControl(path: string): string {
  // A compressed copy (".js.br") is cached as the file it encodes.
  const name = basename(path).replace(/\.(br|gz)$/, '');
  return /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i.test(name)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** Uploaded pictures are shown, never downloaded or run: inline, under their checked type. */
export function setUploadHeaders(reply: FastifyReply, path: string): void {
  reply.header('Content-Disposition', `inline; filename="${basename(path)}"`);
}
