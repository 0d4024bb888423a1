import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerBytes } from './answerBytes';
import { acceptedEncoding } from './compressAnswers';

/** Where the answer about to be sent is kept, once encoded (compressAnswers.ts keeps it). */
export interface KeepSlot {
  answers: AnswerBytes;
  variant: string;
  signature: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set when the answer this request gets is to be kept as sent. */
    keepAnswer: KeepSlot | null;
  }
}

/**
 * Answers an anonymous ask with the bytes a kept value's answer went out as, when they are
 * still what it would be sent (same address, accepted encoding and `signature`: what else the
 * answer shows, such as view counts); a matching If-None-Match gets 304. Otherwise notes that
 * the answer the route now makes is to be kept. Answers whether it sent.
 */
export function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  answers: AnswerBytes | null,
  signature: string,
  /** The answer was kept under the signed-in reader's own key: it is theirs to get. */
  own = false,
): boolean {
  if (!answers || (request.viewer && !own)) return false;
  const accepted = acceptedEncoding(request.headers['accept-encoding']);
  const variant = request.url;
  const found = answers.find(variant, signature, accepted);
  if (!found) {
    if (answers.wanted(variant)) request.keepAnswer = { answers, variant, signature };
    return false;
  }
  reply.header('Vary', 'Accept-Encoding').header('ETag', found.etag);
  reply.type('application/json; charset=utf-8');
  if (etagMatches(request.headers['if-none-match'], found.etag)) {
    void reply.code(304).send();
    return true;
  }
  if (found.encoding) reply.header('Content-Encoding', found.encoding);
  void reply.send(found.body);
  return true;
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  // A weak comparison, as If-None-Match asks: W/ prefixes do not matter.
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
}
