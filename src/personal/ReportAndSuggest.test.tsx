/*
 * Renders ReportAndSuggest against a fake server and checks both the requests it sends and what
 * stays on screen. Each test first installs a server with serve or fakeFetch, because the
 * component asks for its reasons as soon as it mounts. Then open renders it and waits for those
 * reasons, and the test presses, types and reads the recorded requests. The first group covers the
 * three modes and their headers; the second covers the form's own rules: a reason is required,
 * five screenshots at most, and what a refusal or a failed load leaves behind.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { launchImageLibrary } from '../platform/ImagePicker';
import { showToast } from '../platform/toast';
import { CURRENT_USER_ID, Storage } from '../services/Storage';
import { fakeFetch, fakeNavigator, settle, type SeenRequest } from '../testing';
import { ReportAndSuggest, type ReportAndSuggestParams } from './ReportAndSuggest';

// Jest lifts these mocks above the imports, so the component under test already receives the fake
// toast and picker when it loads.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/ImagePicker', () => ({
  launchCamera: jest.fn(),
  launchImageLibrary: jest.fn(),
}));

/**
 * The message is the first argument of each showToast call, so this lists the messages in the
 * order shown.
 */
const toasts = () => (showToast as jest.Mock).mock.calls.map((c) => c[0]);
/**
 * The ids differ from the positions 0 and 1, so a form that sent the index instead of optionId
 * would fail.
 */
const REASONS = [
  { optionId: 11, value: '广告', checked: false },
  { optionId: 12, value: '人身攻击', checked: false },
];

/**
 * The three reason endpoints share the /options ending, so one branch serves every mode. Whatever
 * is neither a reason list nor an upload reaches submit, which succeeds unless a test passes its
 * own answer.
 */
function serve(submit: (r: SeenRequest) => unknown = () => ({ success: true, data: null })) {
  // Counts per serve call, so the first upload of a test is answered with s1.jpg, the second with
  // s2.jpg, and the URLs reveal which pictures were kept.
  let uploads = 0;
  return fakeFetch((r) => {
    if (r.path.endsWith('/options')) return { success: true, data: REASONS };
    if (r.path === '/upload/file')
      return { success: true, data: { data: `http://x/s${++uploads}.jpg` } };
    return submit(r);
  });
}

/**
 * The form exists only once the reasons have arrived; waiting for the first one lets callers press
 * and type straight away. It would time out when loading fails, so that case renders the component
 * itself.
 */
async function open(params: ReportAndSuggestParams = {}) {
  const navigator = fakeNavigator();
  render(<ReportAndSuggest navigator={navigator} {...params} />);
  await screen.findByText('广告');
  return navigator;
}

/**
 * Uploads are POSTs too and have to be left out, otherwise adding a screenshot would count as a
 * submit.
 */
const submits = (seen: SeenRequest[]) =>
  seen.filter((r) => r.method === 'POST' && r.path !== '/upload/file');

// clearAllMocks forgets recorded calls, so toasts from one test do not leak into the next, but it
// leaves implementations given by mockImplementation in place.
beforeEach(async () => {
  jest.clearAllMocks();
  await Storage.setItemPromise(CURRENT_USER_ID, '7');
});

describe('ReportAndSuggest modes', () => {
  // Columns: test name, params, path of the reasons, path of the submit, screen title, and the
  // fields the submit body carries besides the common three.
  it.each<[string, ReportAndSuggestParams, string, string, string, object]>([
    ['a suggestion', {}, '/suggestion/options', '/suggestion/submit', '意见反馈', {}],
    [
      'a topic complaint',
      { isComplain: true, title: '卡组分享', tid: 5, pid: 9 },
      '/report/options',
      '/report/submit',
      '举报投诉',
      { tid: 5, pid: 9 },
    ],
    [
      'a game complaint',
      { isComplain: true, isGame: true, sessionId: 77, userName: '对手', textColor: '#123456' },
      '/report/game/options',
      '/report/game/submit',
      '举报投诉',
      { matchSessionId: 77 },
    ],
  ])(
    '%s loads its reasons and sends the chosen one',
    async (_, params, options, path, title, extra) => {
      const seen = serve();
      const navigator = await open(params);
      expect(seen[0]).toMatchObject({ method: 'GET', path: options });
      expect(navigator.setTitle).toHaveBeenCalledWith(title);
      fireEvent.press(screen.getByText('广告'));
      // The second press moves the choice: optionId 12 is sent, and the options end as false,
      // true.
      fireEvent.press(screen.getByText('人身攻击'));
      fireEvent.changeText(screen.getByTestId('report-text'), '太过分了');
      fireEvent.press(screen.getByTestId('report-submit'));
      await waitFor(() => expect(toasts()).toEqual(['提交成功']));
      // The expected array has one entry, so a second submit would fail, and body is compared as a
      // whole: a suggestion must not carry a tid or a matchSessionId.
      expect(submits(seen)).toEqual([
        expect.objectContaining({
          path,
          body: { optionId: 12, content: '太过分了', imageList: [], ...extra },
        }),
      ]);
      expect(navigator.close).toHaveBeenCalledTimes(1);
      const checked = screen
        .getAllByTestId('report-option')
        .map((o) => o.props.accessibilityState.checked);
      expect(checked).toEqual([false, true]);
    },
  );

  it("shows the headers of the complaints, the game one in the opponent's colour", async () => {
    serve();
    await open({
      isComplain: true,
      isGame: true,
      sessionId: 1,
      userName: '老K',
      textColor: '#FF0000',
    });
    // The style may be nested arrays; flatten merges them so that the colour in effect can be
    // read.
    expect(StyleSheet.flatten(screen.getByTestId('report-user').props.style).color).toBe('#FF0000');
    expect(screen.getByText('老K')).toBeTruthy();
  });

  it('a suggestion has no header', async () => {
    serve();
    await open();
    expect(screen.queryByTestId('report-header')).toBeNull();
  });
});

describe('ReportAndSuggest form', () => {
  it('submits nothing before a reason is chosen, also with a text', async () => {
    const seen = serve();
    await open();
    fireEvent.changeText(screen.getByTestId('report-text'), '有想法');
    // fireEvent.press reaches submit here although the button reports itself disabled, so this
    // exercises the check inside submit.
    fireEvent.press(screen.getByTestId('report-submit'));
    // Lets pending work finish first; without it the empty list could merely mean that the request
    // had not been sent yet.
    await settle();
    expect(submits(seen)).toEqual([]);
    expect(screen.getByTestId('report-submit').props.accessibilityState.disabled).toBe(true);
  });

  it('takes five screenshots at most; deleting one brings the add tile back', async () => {
    const seen = serve();
    // The picker answers at once with the same local file each time; the pictures differ only by
    // the URL the upload returns.
    (launchImageLibrary as jest.Mock).mockImplementation((_o, done) =>
      done({ uri: 'file:///shot.jpg', fileName: 'shot.jpg' }),
    );
    await open();
    for (let i = 1; i <= 5; i++) {
      fireEvent.press(screen.getByTestId('screenshots-add'));
      // Waiting for each picture before the next press keeps the uploads in order, s1 to s5.
      await waitFor(() => expect(screen.queryAllByTestId('screenshots-image').length).toBe(i));
    }
    expect(screen.queryByTestId('screenshots-add')).toBeNull();
    // Deletes the first picture, s1, which is why the submit below carries s2 to s5 in their old
    // order.
    fireEvent.press(screen.getAllByTestId('screenshots-delete')[0]);
    expect(screen.getAllByTestId('screenshots-image')).toHaveLength(4);
    fireEvent.press(screen.getByText('广告'));
    fireEvent.press(screen.getByTestId('report-submit'));
    await waitFor(() => expect(submits(seen)).toHaveLength(1));
    // A text never typed is sent as null.
    expect(submits(seen)[0].body).toEqual({
      optionId: 11,
      content: null,
      imageList: ['http://x/s2.jpg', 'http://x/s3.jpg', 'http://x/s4.jpg', 'http://x/s5.jpg'],
    });
  });

  it('keeps the form after a refused submit', async () => {
    serve(() => ({ success: false, errMsg: '提交太频繁，请稍后再试' }));
    const navigator = await open();
    fireEvent.press(screen.getByText('广告'));
    fireEvent.changeText(screen.getByTestId('report-text'), '留着');
    fireEvent.press(screen.getByTestId('report-submit'));
    // The server's own errMsg is shown, and the text and the screen remain so the player can try
    // again.
    await waitFor(() => expect(toasts()).toEqual(['提交太频繁，请稍后再试']));
    expect(screen.getByTestId('report-text').props.value).toBe('留着');
    expect(navigator.close).not.toHaveBeenCalled();
  });

  it('shows no form when the reasons fail to load', async () => {
    fakeFetch(() => ({ success: false, errMsg: '服务器繁忙，请稍后再试' }));
    render(<ReportAndSuggest navigator={fakeNavigator()} isComplain title="x" tid={1} />);
    await waitFor(() => expect(toasts()).toEqual(['服务器繁忙，请稍后再试']));
    expect(screen.queryByTestId('report-submit')).toBeNull();
    // The header depends on the params alone, so it is there even without any reasons.
    expect(screen.getByTestId('report-header')).toBeTruthy();
  });
});
