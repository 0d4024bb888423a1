/*
 * Checks how the licence text is fetched from the document host and how each outcome reaches the
 * callbacks, using a fake server that is installed anew for each test.
 */
import { DOC_HOST } from './host';
import { setLogSink } from '../platform/log';
import { API_TOKEN, Storage } from './Storage';
import { installFakeServer, settle } from '../testing';
import type { FakeAnswer, FakeServer } from '../testing';
import { UserService } from './UserService';

let server: FakeServer;
beforeAll(() => setLogSink(null));
beforeEach(async () => {
  server = installFakeServer(DOC_HOST);
  // With a token stored, the empty headers expected below show that the sign-in is not sent to the
  // document host.
  await Storage.setItemPromise(API_TOKEN, 'tok');
});

describe('getLicense', () => {
  const offline = new TypeError('Network request failed');
  // Columns are the name, the server's answer, the expected text and the expected error; null
  // means that callback must stay uncalled.
  it.each<[string, FakeAnswer, string | null, Error | string | null]>([
    ['passes the text on for status 200', { text: '用户协议\n第一条' }, '用户协议\n第一条', null],
    ['fails with the status otherwise', { status: 404, text: 'no' }, null, '网络异常，404'],
    ['passes a transport error on as it is', { fails: offline }, null, offline],
  ])('%s', async (_, answer, text, error) => {
    const success = jest.fn();
    const failure = jest.fn();
    server.answer(answer);
    UserService.getLicense(success, failure);
    // The outcome arrives through callbacks, so pending work has to finish before the checks.
    await settle();

    expect(server.requests[0].url).toBe(`${DOC_HOST}/user_agreement.txt`);
    expect(server.requests[0].headers).toEqual({});
    if (text !== null) expect(success).toHaveBeenCalledWith(text);
    else expect(success).not.toHaveBeenCalled();
    if (error === null) expect(failure).not.toHaveBeenCalled();
    else if (typeof error === 'string') expect(failure.mock.calls[0][0].message).toBe(error);
    else expect(failure).toHaveBeenCalledWith(error);
  });
});
