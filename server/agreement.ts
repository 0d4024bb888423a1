import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The user agreement, served as plain text at /user_agreement.txt. */
export const agreementText: string = readFileSync(join(__dirname, 'user_agreement.txt'), 'utf8');
