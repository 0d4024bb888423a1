/** A local file sent as one part of a multipart form. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/** React Native's transport adds the boundary to this header itself. */
export const MULTIPART_CONTENT_TYPE: string | null = 'multipart/form-data';

/** Adds the file at a local address (file:, content:) as a part; the transport reads it. */
export async function appendFile(form: FormData, field: string, file: FilePart): Promise<void> {
  // React Native's FormData takes a {uri, name, type} record in place of a Blob.
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
