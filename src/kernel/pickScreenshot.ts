import { failureText, ContentService, Toast } from '../services';
import { launchImageLibrary, type ImagePickerResult } from '../platform/ImagePicker';
import { debug } from '../platform/log';
import { EasyLoading } from './Loading';

const PICK_OPTIONS = { mediaType: 'photo', maxWidth: 768, maxHeight: 1024, quality: 0.75 } as const;

/**
 * Picks a photo from the library and uploads it under "正在上传..."; `onUploaded` receives the
 * stored picture's address. A cancelled or failed pick changes nothing and shows nothing; a
 * failed upload is told in a toast. `isAlive` (when given) drops an answer for a closed form.
 */
export function pickScreenshot(onUploaded: (url: string) => void, isAlive?: () => boolean): void {
  launchImageLibrary(PICK_OPTIONS, (result: ImagePickerResult) => {
    if (result.didCancel || result.error || result.customButton || !result.uri) return;
    debug('[pickScreenshot] upload()');
    EasyLoading.show('正在上传...');
    ContentService.uploadImage(
      result.uri,
      result.fileName,
      (envelope) => {
        EasyLoading.dismiss();
        const url = envelope.data.data;
        if (typeof url !== 'string' || url === '') {
          Toast.show('网络请求失败');
          return;
        }
        if (!isAlive || isAlive()) onUploaded(url);
      },
      (failure) => {
        EasyLoading.dismiss();
        Toast.show(failureText(failure));
      },
    );
  });
}
