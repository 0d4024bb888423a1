/*
 * Runs the screenshot strip together with the real pickScreenshot, inside a small form that owns
 * the list of pictures. The photo library, the toast and the network are replaced, so each case
 * scripts what the picker and the server answer, then presses the add tile. The outcome is read
 * from the tiles on screen, the recorded requests and the toasts.
 */
import { useState } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '../platform/toast';
import { launchImageLibrary } from '../platform/ImagePicker';
import { fakeFetch } from '../testing';
import { pickScreenshot } from './pickScreenshot';
import { ScreenshotStrip } from './ScreenshotStrip';

// Jest hoists these mocks above the imports, so the strip and pickScreenshot get the replaced
// modules too.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/ImagePicker', () => ({ launchImageLibrary: jest.fn() }));

const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);
/**
 * The fake picker answers at once, inside the press itself; only the upload after it is
 * asynchronous.
 */
const pickAnswers = (result: object) =>
  (launchImageLibrary as jest.Mock).mockImplementation((_opts, done) => done(result));

/** A form holding its screenshots as the report form and the match record do. */
function Form({ initial = [] as string[] }) {
  // An upload finishes after later renders may have happened, so the form adds and removes through
  // updater functions that work on the current list.
  const [images, setImages] = useState(initial);
  return (
    <ScreenshotStrip
      images={images}
      onAdd={() => pickScreenshot((url) => setImages((now) => [...now, url]))}
      onRemove={(i) => setImages((now) => now.filter((_, k) => k !== i))}
    />
  );
}

// This clears the recorded calls but keeps mock implementations, so a case that presses the add
// tile sets its own picker answer.
beforeEach(() => jest.clearAllMocks());

describe('ScreenshotStrip', () => {
  it('shows the hint while empty and uploads a picked photo into the strip', async () => {
    // The picture's address sits two levels deep in the answer, in data.data.
    const calls = fakeFetch(() => ({ success: true, data: { data: 'http://pics/a.png' } }));
    pickAnswers({ uri: 'file:///a.jpg', fileName: 'a.jpg' });
    render(<Form />);
    expect(screen.getByText('支持JPG/PNG等格式，最多上传5张图')).toBeTruthy();
    fireEvent.press(screen.getByTestId('screenshots-add'));
    await waitFor(() => expect(screen.getAllByTestId('screenshots-image')).toHaveLength(1));
    expect(calls[0].path).toBe('/upload/file');
    expect(screen.queryByText('支持JPG/PNG等格式，最多上传5张图')).toBeNull();
    expect((launchImageLibrary as jest.Mock).mock.calls[0][0]).toEqual({
      mediaType: 'photo',
      maxWidth: 768,
      maxHeight: 1024,
      quality: 0.75,
    });
  });

  it('has no add tile with five screenshots; deleting one brings it back', () => {
    render(<Form initial={['a', 'b', 'c', 'd', 'e']} />);
    expect(screen.queryByTestId('screenshots-add')).toBeNull();
    // Index 1 removes the second picture, 'b'. Four remain, which is below the limit of five, so
    // the add tile returns.
    fireEvent.press(screen.getAllByTestId('screenshots-delete')[1]);
    expect(screen.getAllByTestId('screenshots-image')).toHaveLength(4);
    expect(screen.getByTestId('screenshots-add')).toBeTruthy();
  });

  // The custom button row carries a uri as well, so a uri alone must not be enough to start an
  // upload.
  it.each([
    ['a cancelled pick', { didCancel: true }],
    ['a failed pick', { error: 'no access' }],
    ['a custom button', { customButton: 'x', uri: 'file:///a.jpg' }],
  ])('uploads nothing and says nothing after %s', async (_name, result) => {
    const calls = fakeFetch(() => ({ success: true, data: { data: 'http://pics/b.png' } }));
    pickAnswers(result);
    render(<Form />);
    fireEvent.press(screen.getByTestId('screenshots-add'));
    // A pick that goes through afterwards: once its picture shows, an upload of the first
    // pick, which would have gone out before it, would have been seen too.
    pickAnswers({ uri: 'file:///b.jpg', fileName: 'b.jpg' });
    fireEvent.press(screen.getByTestId('screenshots-add'));
    await screen.findAllByTestId('screenshots-image');
    // Exactly one request means that only the second pick was uploaded.
    expect(calls.map((call) => call.path)).toEqual(['/upload/file']);
    expect(toasts()).toEqual([]);
  });

  // The second row reports success but carries no picture address; that counts as a failed upload
  // too, with the generic message because the server gave none.
  it.each([
    ['the server message', { success: false, errMsg: '图片太大' }, '图片太大'],
    ['the generic message', { success: true, data: {} }, '网络请求失败'],
  ])('tells %s when the upload fails and adds nothing', async (_name, answer, message) => {
    fakeFetch(() => answer);
    pickAnswers({ uri: 'file:///a.jpg', fileName: 'a.jpg' });
    render(<Form />);
    fireEvent.press(screen.getByTestId('screenshots-add'));
    // The toast marks the end of the failed upload, so the strip is checked for pictures only
    // after it.
    await waitFor(() => expect(toasts()).toEqual([message]));
    expect(screen.queryAllByTestId('screenshots-image')).toHaveLength(0);
  });
});
