import { Platform } from 'react-native';

import { readDeviceConstants } from '../platform/deviceConstants';
import { debug } from '../platform/log';
import { call } from './request';

const MESSAGE_MAX = 500;
const STACK_MAX = 4000;

function cut(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

/** The report of an error that broke `screen`: what broke and where, nothing the player wrote. */
export function crashReportOf(error: unknown, screen: string) {
  const e = error instanceof Error ? error : new Error(String(error));
  return {
    message: cut(`${e.name}: ${e.message}`, MESSAGE_MAX),
    // eslint-disable-next-line no-restricted-syntax -- not an answer: an error may have no stack
    stack: cut(e.stack ?? '', STACK_MAX),
    screen: cut(screen, 100),
    appVersion: cut(readDeviceConstants().appVersion, 40),
    platform: Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web',
  } as const;
}

/** Sends the report to the server's log; a failure to send is only noted. */
export function sendCrashReport(error: unknown, screen: string): void {
  void call('reportCrash', { body: crashReportOf(error, screen) }).then((result) => {
    if (!result.ok) debug('[crashReport]', 'not sent');
  });
}
