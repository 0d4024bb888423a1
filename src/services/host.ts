import { Platform } from 'react-native';

/**
 * The API host and the document host, fixed at build time by EXPO_PUBLIC_API_HOST and
 * EXPO_PUBLIC_DOC_HOST. On the web they default to the page's own origin, so the build that
 * the community server serves talks to that server.
 */
function pageOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const HOST: string = trimSlash(process.env.EXPO_PUBLIC_API_HOST || pageOrigin());

export const DOC_HOST: string = trimSlash(process.env.EXPO_PUBLIC_DOC_HOST || HOST);
