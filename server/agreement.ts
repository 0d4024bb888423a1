import { AgreementText } from '../src/accounts/AgreementText';

/**
 * The user agreement, served as plain text at /user_agreement.txt: the same text the app
 * shows when it cannot fetch this one.
 */
export const agreementText: string = AgreementText;
