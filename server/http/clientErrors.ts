import type { Socket } from 'node:net';
import { fail } from './envelope';
import { SECURITY_HEADERS } from './securityHeaders';
import type { ShedLog } from './shedLog';

interface Refusal {
  status: number;
  reason: string;
  errMsg: string;
}

/** What the HTTP parser's complaint, or a request's time running out, is answered with. */
function refusalOf(code: string | undefined): Refusal {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return { status: 408, reason: 'Request Timeout', errMsg: '请求超时，请重试' };
  }
  if (code === 'HPE_HEADER_OVERFLOW') {
    return { status: 431, reason: 'Request Header Fields Too Large', errMsg: '请求头过大' };
  }
  return { status: 400, reason: 'Bad Request', errMsg: '请求不正确' };
}

/**
 * Answers a request that never reached the routes (the parser refused it, or it was not
 * received in time) as every other refusal is answered: the envelope and the security
 * headers. The status stays the parser's, since the connection closes after it.
 */
export function answerClientError(shed: ShedLog) {
  return (error: Error & { code?: string }, socket: Socket): void => {
    // A reset connection has nobody left to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const refusal = refusalOf(error.code);
    if (refusal.status === 408) shed.shed('request timeout');
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    const body = JSON.stringify(fail(refusal.errMsg));
    const headers = {
      ...SECURITY_HEADERS,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(body)),
      Connection: 'close',
    };
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.end(`HTTP/1.1 ${refusal.status} ${refusal.reason}\r\n${lines.join('')}\r\n${body}`);
    // A peer that never reads the answer does not keep the connection.
    setTimeout(() => socket.destroy(), 2000).unref();
  };
}
