import { useCallback, useState } from 'react';

import { useBound, EasyLoading, Toast } from '../kernel';
import { debug } from '../platform/log';
import { UserService } from '../services';
import { AgreementText } from './AgreementText';

/**
 * The agreement dialog's state. Every opening fetches the document again; a fetched text
 * replaces the one shown before, and a failed fetch shows the last text known.
 */
export function useAgreement() {
  const [isShowLicense, setShowLicense] = useState(false);
  const [defaultLicense, setDefaultLicense] = useState(AgreementText);
  const bind = useBound();

  const showLicense = useCallback(() => {
    EasyLoading.show('加载中...');
    // The overlay goes whatever happens; the dialog only while the screen is there.
    const showFetched = bind((text: string) => {
      if (!text) {
        Toast.show('网络请求失败');
        return;
      }
      setDefaultLicense(text);
      setShowLicense(true);
    });
    const showLastKnown = bind(() => setShowLicense(true));
    UserService.getLicense(
      (text) => {
        EasyLoading.dismiss();
        showFetched(text);
      },
      (error) => {
        EasyLoading.dismiss();
        debug('[Agreement] getLicense()', String(error));
        showLastKnown();
      },
    );
  }, [bind]);

  const hideLicense = useCallback(() => setShowLicense(false), []);
  return { isShowLicense, defaultLicense, showLicense, hideLicense };
}
