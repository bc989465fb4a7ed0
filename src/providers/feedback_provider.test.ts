/*
 * Exercises FeedbackProvider against the demo server: the feedback form sent by create, the score
 * sent by addNPS, and clear. The tests write form fields onto the provider, run it with a rendered
 * page context, then compare four traces: logged requests, recorded analytics events, the
 * provider's flags and fields, and the message shown. Successful sends must leave an event, while
 * failures must leave the form or the score card usable.
 */
import { act, screen } from '@testing-library/react';
import { setAuthForTesting } from '#/platform/firebase_app';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { fakeAuth } from '#/pages/content/news/fake_auth';
import { FeedbackProvider } from '#/providers/feedback_provider';
import { demoReader, renderPageContext, settle } from '#/utils/context_test_support';
import { snackBarMessenger } from '#/widgets/custom_snack_bar';
import { setFault } from '#demo/faults';
import { useDemoServer } from '#demo/node';
import { clearRequestLog, requestLog } from '#demo/request_log';

useDemoServer();

const THANKS = 'Thank you for your feedback!';

/**
 * Names of the recorded analytics events in call order, so a test can check both which were sent
 * and their sequence.
 */
function events(): string[] {
  return sdkCalls('firebase_analytics').map((c) => (c.args[0] as { name: string }).name);
}

function posted(path: string) {
  return requestLog().filter((r) => r.method === 'POST' && r.path === path);
}

interface Fields {
  name?: string;
  contacts?: string;
  feedbackType?: string;
  feedback?: string;
  file?: File;
}

/**
 * A form that passes validation. Rows override one field at a time, so a blocked send can be
 * traced to that field.
 */
const complete: Fields = {
  name: 'Ana',
  contacts: 'ana@mail.pelora.test',
  feedbackType: 'bug',
  feedback: 'The page froze.',
};

function filled(fields: Fields): FeedbackProvider {
  const provider = new FeedbackProvider();
  // Object.assign also copies keys whose value is undefined, so a row can explicitly unset a
  // field.
  Object.assign(provider, fields);
  return provider;
}

// The recorder, the request log and the snack bar are shared between tests; leftovers would
// distort the exact event lists, the request counts and the checks that no message is shown.
beforeEach(() => {
  setAuthForTesting(fakeAuth(demoReader(false)).auth);
  clearSdkCalls();
  clearRequestLog();
  snackBarMessenger.clear();
});

describe('create', () => {
  // Marks are expected only for blank text. An unset contact blocks the send without marking any
  // of the three fields, as does an untouched form, while an empty string counts as an answered
  // contact and lets the form go out.
  it.each<[string, Fields, { sent: boolean; marked: string[] }]>([
    ['untouched', {}, { sent: false, marked: [] }],
    ['with a blank name', { ...complete, name: '  ' }, { sent: false, marked: ['name'] }],
    ['with a blank text', { ...complete, feedback: ' ' }, { sent: false, marked: ['feedback'] }],
    ['with the contact unset', { ...complete, contacts: undefined }, { sent: false, marked: [] }],
    ['with an empty contact', { ...complete, contacts: '' }, { sent: true, marked: [] }],
    ['with every field', complete, { sent: true, marked: [] }],
  ])('%s', async (_name, fields, { sent, marked }) => {
    const { context } = renderPageContext();
    const provider = filled(fields);
    await act(() => provider.create(context));
    await settle();
    // Turns the three validation flags into a list of names: a blank name alone gives ['name'],
    // and no flags give an empty list.
    const wrong = [
      provider.validateName && 'name',
      provider.validateFeedbackType && 'type',
      provider.validateFeedback && 'feedback',
    ].filter(Boolean);
    expect(wrong).toEqual(marked);
    expect(posted('/api/user-feedback')).toHaveLength(sent ? 1 : 0);
    // Stays set after a blocked attempt and is off again after a successful one.
    expect(provider.showErrors).toBe(!sent);
    expect(provider.isLoading).toBe(false);
    if (sent) {
      expect(screen.getByText(THANKS)).toBeInTheDocument();
      expect(events()).toEqual(['send_feedback']);
      // A sent form starts afresh.
      expect(provider.name).toBeUndefined();
    }
  });

  it('uploads the picture first and sends its id', async () => {
    const { context } = renderPageContext();
    const file = new File([new Uint8Array([1, 2, 3])], 'shot.png', { type: 'image/png' });
    const provider = filled({ ...complete, file });
    await act(() => provider.create(context));
    await settle();
    const body = JSON.parse(posted('/api/user-feedback')[0]!.body!) as Record<string, unknown>;
    expect(body['attachment_id']).toEqual(expect.any(Number));
    // The order matters: the attachment event comes before the feedback event, in line with the
    // upload having to supply the id first.
    expect(events()).toEqual(['send_feedback_with_attachment', 'send_feedback']);
  });

  const at = '2024-05-01T10:00:00.000Z';
  const refusal = {
    status: 422,
    body: {
      version: '1.0.0',
      updated_at: at,
      created_at: at,
      message: 'The given data was invalid.',
      errors: { version: ['The version is outdated.'] },
    },
  };

  // The last column is the number of feedback posts expected. A refused upload stops before the
  // form is posted, giving 0; the other two rows fail on the post itself, which is still logged,
  // giving 1.
  it.each([
    ['a refused upload', '/api/attachments', { status: 413 }, 0],
    ['an answer with errors', '/api/user-feedback', refusal, 1],
    ['a failed request', '/api/user-feedback', { networkError: true }, 1],
  ])('keeps the form and tells the reader after %s', async (_name, path, fault, sends) => {
    const { context } = renderPageContext();
    setFault(`POST ${path}`, fault);
    const file = new File([new Uint8Array([1])], 'shot.png', { type: 'image/png' });
    // Only the upload row carries a file, so the other rows reach the feedback request without an
    // upload.
    const provider = filled({ ...complete, file: path === '/api/attachments' ? file : undefined });
    await act(() => provider.create(context));
    await settle();
    expect(posted('/api/user-feedback')).toHaveLength(sends);
    expect(provider.isLoading).toBe(false);
    expect(provider.name).toBe('Ana');
    expect(provider.feedback).toBe('The page froze.');
    expect(provider.file).toBe(path === '/api/attachments' ? file : undefined);
    expect(snackBarMessenger.current?.message).toBe('Something went wrong.');
    expect(screen.queryByText(THANKS)).toBeNull();
    // toContain compares whole array elements, so an event named send_feedback_with_attachment
    // would not match here.
    expect(events()).not.toContain('send_feedback');
  });

  it('ignores a second tap while the first send is on its way', async () => {
    const { context } = renderPageContext();
    const provider = filled(complete);
    await act(async () => {
      // Deliberately not awaited, so the second call begins while the first is still pending; both
      // are then awaited and only one post may exist.
      const first = provider.create(context);
      await provider.create(context);
      await first;
    });
    await settle();
    expect(posted('/api/user-feedback')).toHaveLength(1);
  });
});

describe('addNPS', () => {
  it('sends the score, marks it sent and reports it', async () => {
    const { context } = renderPageContext();
    const provider = new FeedbackProvider();
    // Kept as a promise so the loading flag can be read before the answer arrives.
    const sending = provider.addNPS(context, 4);
    expect(provider.isLoading).toBe(true);
    await sending;
    expect(provider.npsSubmitted).toBe(true);
    expect(provider.isLoading).toBe(false);
    const call = sdkCalls('firebase_analytics')[0]!.args[0] as {
      name: string;
      parameters: Record<string, unknown>;
    };
    // The score goes in as the number 4 but is reported to analytics as the string '4'.
    expect(call).toMatchObject({ name: 'select_nps', parameters: { item_id: '4' } });
  });

  // Each row carries a function, so its fault is set inside the running test rather than while the
  // table is built. The last value says whether the reader sees a message: a refusal with errors
  // stays silent, a network failure does not.
  it.each([
    [
      'refused',
      () =>
        setFault('POST /api/net-promoter-scores', {
          status: 422,
          body: {
            updated_at: '2024-05-01T10:00:00.000Z',
            created_at: '2024-05-01T10:00:00.000Z',
            message: 'The given data was invalid.',
            errors: { score: ['The score must be between 0 and 10.'] },
          },
        }),
      false,
    ],
    ['failed', () => setFault('POST /api/net-promoter-scores', { networkError: true }), true],
  ])('when %s leaves the card asking and usable', async (_name, fail, told) => {
    const { context } = renderPageContext();
    fail();
    const provider = new FeedbackProvider();
    await provider.addNPS(context, 0);
    await settle();
    expect(provider.npsSubmitted).toBe(false);
    expect(provider.isLoading).toBe(false);
    expect(events()).toEqual([]);
    expect(snackBarMessenger.current !== undefined).toBe(told);
  });
});

it('clear resets every field and flag', () => {
  const provider = filled({ ...complete, file: new File([], 'a.png') });
  // Gives these fields values other than their cleared ones, so that a reset clear forgot would
  // show up below.
  Object.assign(provider, { selectedScore: 3, npsSubmitted: true, showErrors: true });
  const heard = vi.fn();
  provider.addListener(heard);
  provider.clear();
  expect(provider).toMatchObject({
    name: undefined,
    contacts: undefined,
    feedbackType: undefined,
    feedback: undefined,
    file: undefined,
    selectedScore: undefined,
    npsSubmitted: false,
    showErrors: false,
    isLoading: false,
  });
  // The whole reset is announced once, not field by field.
  expect(heard).toHaveBeenCalledTimes(1);
});
