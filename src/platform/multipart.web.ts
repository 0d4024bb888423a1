import type { FilePart } from './multipart';

export type { FilePart } from './multipart';

/** Browsers write the header with its boundary only when none is given. */
export const MULTIPART_CONTENT_TYPE: string | null = null;

/** Reads the picked file's blob: or data: address into real bytes and adds them as a part. */
export async function appendFile(form: FormData, field: string, file: FilePart): Promise<void> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`cannot read ${file.name}`);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: file.type }), file.name);
}
