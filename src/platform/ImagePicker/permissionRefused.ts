import { Alert, Linking } from 'react-native';

export type PhotoSource = 'camera' | 'library';

const WORDS: Record<PhotoSource, { title: string; message: string }> = {
  camera: {
    title: '无法使用相机',
    message: '玄隼社区没有使用相机的权限，可以在系统设置中允许后再拍照。',
  },
  library: {
    title: '无法访问相册',
    message: '玄隼社区没有访问相册的权限，可以在系统设置中允许后再选择图片。',
  },
};

/**
 * Tells the player that the system refused the camera or the photos, and offers its settings,
 * the only place where a refused permission can be given again.
 */
export function tellPermissionRefused(source: PhotoSource): void {
  const { title, message } = WORDS[source];
  Alert.alert(title, message, [
    { text: '取消', style: 'cancel' },
    { text: '去设置', onPress: () => void Linking.openSettings().catch(() => undefined) },
  ]);
}
