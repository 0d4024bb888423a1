import { Toast } from './Toast';
import { debug } from '../platform/log';
import { appendFile } from '../platform/multipart';
import type { FailureCallback } from './callbacks';

const UNREADABLE = '图片读取失败';

/**
 * Builds the upload form, parts `file` then `uid`, and hands it to `send`. A file that cannot be
 * read sends nothing and fails like a request would.
 */
export function withUploadForm(
  file: { uri: string; name: string },
  uid: string,
  failure: FailureCallback | undefined,
  send: (form: FormData) => void,
): void {
  const form = new FormData();
  appendFile(form, 'file', { uri: file.uri, name: file.name, type: 'multipart/form-data' })
    .then(
      () => {
        form.append('uid', uid);
        send(form);
      },
      (error: unknown) => {
        debug('[Upload] file unreadable', error instanceof Error ? error.message : String(error));
        if (failure) failure({ errMsg: UNREADABLE });
        else Toast.show(UNREADABLE);
      },
    )
    .catch((error: unknown) => debug('[Upload] callback threw', String(error)));
}
