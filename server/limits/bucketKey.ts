import type { FastifyRequest } from 'fastify';
import { countedAddress } from '../http/clientAddress';
import { RATE_LIMITS, type LimitName } from './table';

// Which bucket a request counts in. These are the functions to replace to count clients
// otherwise (an IPv6 network instead of one address, a normalised phone number).

/** The client's address as the limits count it: an IPv6 client by its /64. */
export function addressKey(request: FastifyRequest): string {
  return countedAddress(request.ip);
}

/** The phone number a request is about: the body's `phoneNumber` or `phone`. */
export function phoneKey(request: FastifyRequest): string | null {
  const body = request.body as { phoneNumber?: unknown; phone?: unknown } | undefined;
  const phone = body?.phoneNumber ?? body?.phone;
  return typeof phone === 'string' && phone !== '' ? phone : null;
}

/** The subject a limit counts for this request; null when the request has none. */
export function subjectKey(name: LimitName, request: FastifyRequest): string | null {
  switch (RATE_LIMITS[name].per) {
    case 'address':
      return addressKey(request);
    case 'user':
      return request.viewer ? String(request.viewer.id) : null;
    case 'phone':
      return phoneKey(request);
  }
}

/** The bucket's name: the limit (or the route's own bucket of it) and the subject. */
export function bucketKey(bucket: string, subject: string): string {
  return `${bucket}:${subject}`;
}
