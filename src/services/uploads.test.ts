import { HOST } from './host';
import { setLogSink } from '../platform/log';
import { ContentService } from './ContentService';
import { CURRENT_USER_ID, Storage } from './Storage';
import { installFakeServer, settle } from '../testing';
import type { FakeServer } from '../testing';
import { UserService } from './UserService';

// The browser's form building: real bytes read from the picked file's address.
jest.mock('../platform/multipart', () => jest.requireActual('../platform/multipart.web'));
jest.mock('./Toast', () => ({ Toast: { show: jest.fn() } }));

let server: FakeServer;
beforeAll(() => setLogSink(null));
beforeEach(async () => {
  server = installFakeServer(HOST);
  // Differs from the 7 given to `uploadAvatar`, so the expected parts show whether an id came from
  // storage or from the argument.
  await Storage.setItem(CURRENT_USER_ID, 42);
});

/**
 * Flattens a form into rows of name, content, file name and type, in the order appended. A text
 * part has no last two: ['uid', '42', null, null].
 */
async function parts(form: unknown) {
  const out: [string, string, string | null, string | null][] = [];
  // Jest runs on Node's FormData, which lists its parts; React Native's type does not declare it.
  const entries = (form as { entries(): Iterable<[string, string | File]> }).entries();
  for (const [name, value] of entries) {
    if (typeof value === 'string') out.push([name, value, null, null]);
    else out.push([name, await value.text(), value.name, value.type]);
  }
  return out;
}

describe('multipart uploads', () => {
  it.each([
    [
      'uploadImage keeps the picker file name and sends the signed-in id, without "/api"',
      () => ContentService.uploadImage('blob:http://app/1', 'IMG_0001.PNG'),
      `${HOST}/upload/file`,
      'IMG_0001.PNG',
      '42',
    ],
    [
      'uploadImage names a file the picker left unnamed',
      () => ContentService.uploadImage('blob:http://app/1', ''),
      `${HOST}/upload/file`,
      'image.jpg',
      '42',
    ],
    [
      'uploadAvatar names the file avatar.jpg and sends the given uid',
      () => UserService.uploadAvatar(7, 'blob:http://app/1'),
      `${HOST}/api/user/updateAvatar`,
      'avatar.jpg',
      '7',
    ],
  ])('%s', async (_, call, url, fileName, uid) => {
    server.file('blob:http://app/1', 'PNGBYTES');
    call();
    await settle();
    // Reading the blob also goes through `fetch`, but the fake records no local addresses, so one
    // request means the upload alone.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].url).toBe(url);
    // The browser writes the multipart header with its boundary itself.
    expect(server.requests[0].headers).toEqual({ Accept: 'application/json' });
    expect(await parts(server.requests[0].sent)).toEqual([
      ['file', 'PNGBYTES', fileName, 'multipart/form-data'],
      ['uid', uid, null, null],
    ]);
  });

  it('fails without a request when the picked file cannot be read', async () => {
    const failure = jest.fn();
    // This address was never registered, so reading it gets a 404.
    ContentService.uploadImage('blob:http://app/gone', 'a.png', undefined, failure);
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(failure).toHaveBeenCalledWith({ errMsg: '图片读取失败' });
  });
});
