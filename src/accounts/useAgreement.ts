import { useCallback, useEffect, useRef, useState } from 'react';
import { EasyLoading } from '../app/Loading';
import { Toast } from '../app/Toast';
import { debug } from '../platform/log';
import { UserService } from '../services/UserService';
import { AgreementText } from './AgreementText';

/**
 * The agreement dialog's state. Every opening fetches the document again; a fetched text
 * replaces the one shown before, and a failed fetch shows the last text known.
 */
export function useAgreement() {
  const [isShowLicense, setShowLicense] = useState(false);
  const [defaultLicense, setDefaultLicense] = useState(AgreementText);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const showLicense = useCallback(() => {
    EasyLoading.show('加载中...');
    UserService.getLicense(
      (text) => {
        EasyLoading.dismiss();
        if (!alive.current) return;
        if (!text) {
          Toast.show('网络请求失败');
          return;
        }
        setDefaultLicense(text);
        setShowLicense(true);
      },
      (error) => {
        EasyLoading.dismiss();
        debug('[Agreement] getLicense()', String(error));
        if (alive.current) setShowLicense(true);
      },
    );
  }, []);

  const hideLicense = useCallback(() => setShowLicense(false), []);
  return { isShowLicense, defaultLicense, showLicense, hideLicense };
}
