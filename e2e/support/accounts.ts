import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD } from './steps';

/** A mobile number no demo account holds, different on every call. */
export function freshPhone(): string {
  return `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/**
 * The last SMS code the development sender wrote for this phone. The server writes the line
 * before it answers, so a code is there once the send-code button counts down.
 */
export function smsCode(dataDir: string, phone: string): string {
  if (!dataDir)
    throw new Error(
      "the SMS code log needs the server's DATA_DIR (E2E_DATA_DIR with E2E_BASE_URL)",
    );
  const lines = readFileSync(join(dataDir, 'sms-codes.log'), 'utf8').trim().split('\n');
  const mine = lines.map((line) => line.split(' ')).filter(([number]) => number === phone);
  const code = mine[mine.length - 1]?.[2];
  if (!code) throw new Error(`no SMS code was written for ${phone}`);
  return code;
}

/** On the phone-validation screen: asks for a code and waits for the countdown. */
export async function sendCode(page: Page, phone: string): Promise<void> {
  await page.getByTestId('validate-phone').fill(phone);
  await page.getByTestId('send-code').click();
  await page
    .getByTestId('send-code')
    .getByText(/^\d+秒后重发$/)
    .waitFor();
}

/** Asks for a code, types the one the server sent and goes on to the next screen. */
export async function validatePhone(page: Page, dataDir: string, phone: string): Promise<void> {
  await sendCode(page, phone);
  await page.getByTestId('validate-code').fill(smsCode(dataDir, phone));
  await page.getByTestId('validate-next').click();
}

interface Envelope<T> {
  success?: boolean;
  data?: T;
  errMsg?: string;
}

async function post<T>(baseUrl: string, path: string, body: object, token = '') {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${baseUrl}/api${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope<T>;
}

/** Whether the server takes this user name and password. */
export async function signsIn(baseUrl: string, username: string, password: string) {
  return (
    (await post<{ token: string }>(baseUrl, '/login', { username, password })).success === true
  );
}

/**
 * Gives a demo account its demo password back, so that the roads after this one sign in as
 * usual. Does nothing when the account still has it.
 */
export async function restoreDemoPassword(
  baseUrl: string,
  username: string,
  current: string,
): Promise<void> {
  const signIn = await post<{ token: string }>(baseUrl, '/login', { username, password: current });
  const token = signIn.data?.token;
  if (!token) return;
  const changed = await post(
    baseUrl,
    '/updatePassword',
    { password: current, newPassword: DEMO_PASSWORD },
    token,
  );
  if (changed.success !== true) throw new Error(`${username}: ${changed.errMsg}`);
}

async function postJson<T>(baseUrl: string, path: string, body: object, token = ''): Promise<T> {
  const res = await fetch(`${baseUrl}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { success?: boolean; data?: T; errMsg?: string };
  if (answer.success !== true) throw new Error(`${path}: ${answer.errMsg ?? res.status}`);
  return answer.data as T;
}

/**
 * Registers a new player over the API, through the SMS code the server wrote, with the demo
 * password; answers the user name. Roads that change a profile take one of their own, so the
 * demo accounts stay as other roads expect them.
 */
export async function registerPlayer(baseUrl: string, dataDir: string): Promise<string> {
  const phone = freshPhone();
  const idt = `road-${phone}`;
  const { vcid } = await postJson<{ vcid: number }>(baseUrl, '/phone/genCode', {
    scene: 0,
    phoneNumber: phone,
    idt,
  });
  const code = smsCode(dataDir, phone);
  const { token } = await postJson<{ token: string }>(baseUrl, '/phone/verifyCode', {
    vcid,
    code,
    phoneNumber: phone,
    idt,
  });
  const username = `road${phone.slice(-8)}`;
  await postJson(
    baseUrl,
    '/register',
    { username, password: DEMO_PASSWORD, 'password-confirm': DEMO_PASSWORD, phone },
    token,
  );
  return username;
}
