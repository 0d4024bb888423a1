import { post } from '../endpoint';
import * as R from '../records';

/** The image upload; the client sends it under the host itself, outside "/api". */
export const uploadEndpoints = {
  updateImage: post('/upload/file', { auth: true, form: true, data: R.UploadImageAnswer }),
};
