import { endpoints, type EndpointKey, type Endpoints } from '../../contract';
import { DOC_HOST } from './host';

type Paths = { readonly [K in EndpointKey]: Endpoints[K]['path'] };

function pathsOf(all: Endpoints): Paths {
  const paths: Record<string, string> = {};
  for (const [key, e] of Object.entries(all)) paths[key] = e.path;
  // eslint-disable-next-line no-restricted-syntax -- not an answer: the table built from the contract
  return paths as Paths;
}

/** Every path of the server's API, relative to the API base, and the agreement's address. */
export const Url = {
  ...pathsOf(endpoints),
  licenseUrl: `${DOC_HOST}/user_agreement.txt`,
} as const;

export type UrlKey = keyof typeof Url;
