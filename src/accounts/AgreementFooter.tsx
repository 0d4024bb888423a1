import { AgreementDialog } from './AgreementDialog';
import { AgreementLine } from './AgreementLine';
import { useAgreement } from './useAgreement';

/**
 * The agreement line at the foot of an account screen and the dialog it opens. The line is
 * left out while `showLine` is false (the keyboard is up, or the road has no agreement).
 */
export function AgreementFooter({ showLine }: { showLine: boolean }) {
  const agreement = useAgreement();
  return (
    <>
      {showLine ? <AgreementLine onPress={agreement.showLicense} /> : null}
      <AgreementDialog
        visible={agreement.isShowLicense}
        text={agreement.defaultLicense}
        onClose={agreement.hideLicense}
      />
    </>
  );
}
