/**
 * Picture addresses are kept in the database relative to the public base of the pictures:
 * `/uploads/<key>`. Answers carry them absolute (`<public base>/<key>`); addresses that come
 * back from the client in that form are made relative again before they are stored. An
 * address stored absolute before (an older database) stays as it is and keeps working.
 */

export const STORED_PREFIX = '/uploads/';

/** The stored form of a picture key. */
export function storedPicture(key: string): string {
  return `${STORED_PREFIX}${key}`;
}

/**
 * Makes every stored picture address in a serialized JSON answer absolute: values that are
 * one ("/uploads/…") and addresses in quoted HTML attributes inside text (src=\"/uploads/…,
 * src='/uploads/…). A few passes of a plain search over the text, no parsing.
 */
export function expandPictureAddresses(json: string, publicBase: string): string {
  if (!json.includes(STORED_PREFIX)) return json;
  const base = JSON.stringify(publicBase).slice(1, -1);
  return json
    .split(`"${STORED_PREFIX}`)
    .join(`"${base}/`)
    .split(`'${STORED_PREFIX}`)
    .join(`'${base}/`);
}

/**
 * Makes the picture addresses in a request's values relative: any text that holds one of the
 * public bases (the current one, and the instances' own `/uploads` address) has it replaced by
 * the stored prefix. Walks plain objects, arrays and strings; answers the new value.
 */
export function collapsePictureAddresses(value: unknown, publicBases: string[]): unknown {
  if (typeof value === 'string') {
    let out = value;
    for (const base of publicBases) {
      if (out.includes(`${base}/`)) out = out.split(`${base}/`).join(STORED_PREFIX);
    }
    return out;
  }
  if (Array.isArray(value)) return value.map((v) => collapsePictureAddresses(v, publicBases));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = collapsePictureAddresses(v, publicBases);
    return out;
  }
  return value;
}
