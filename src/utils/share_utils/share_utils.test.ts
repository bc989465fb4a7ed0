/*
 * Checks the AppsFlyer invite link and the share text that carries it. Before each test the SDK's
 * recorder is reset and told to answer with INVITE, so a test changes just what it is about: the
 * platform, the content, or an SDK error. The link tests go through inviteLink, which turns the
 * callback of generateDeeplink into a promise, and read the resulting query back or look at the
 * recorded SDK calls. The message tests need no SDK: they pass a link in by hand and compare the
 * finished text.
 */
import { Content, ContentType } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import {
  configureInviteLinkForTesting,
  resetAppsflyerForTesting,
} from '#/platform/analytics/appsflyer';
import { clearLogLines, logLines } from '#/platform/log';
import { setPlatformOverride } from '#/platform/platform';
import { clearSdkCalls, sdkCalls } from '#/platform/sdk_recorder';
import { ContentUtils } from '#/utils/share_utils/content_utils';
import { generateDeeplink } from '#/utils/share_utils/generate_deeplink';

/**
 * Has no query of its own, so whatever follows it in a generated link is one joining character and
 * then the query. The tests cut at INVITE.length + 1 for that reason.
 */
const INVITE = 'https://pelora.onelink.test/demo/abc123';
/**
 * The address that the default item's id leads to: the dash in "dailyharbor-1001" has become a
 * slash.
 */
const SHARE = 'https://share.pelora.test/dailyharbor/1001';

const harbor = new PeloraPublisher({ name: 'Daily Harbor', torvexCode: 'dailyharbor' });

/**
 * The overrides are spread last, so a field passed as undefined replaces the default: item({
 * title: undefined }) is content without a title, not content titled "Harbour opens".
 */
function item(
  fields: Partial<ConstructorParameters<typeof Content>[2]> = {},
  type: ContentType = ContentType.News,
) {
  return new Content('dailyharbor-1001', type, {
    title: 'Harbour opens',
    blurb: 'The new pier opens at dawn.',
    publisher: harbor,
    authors: ['Ana Cruz', 'Ben Ong'],
    ...fields,
  });
}

/** Asks for an invite link and waits for the callback, checking that it comes after the call. */
async function inviteLink(id: string, image: string, kind: string, content: Content) {
  // Stays true while generateDeeplink itself runs, because a promise's executor is called at once.
  // A callback fired inside that call would find true and fail the check; one that comes later
  // finds false.
  let sync = true;
  const link = new Promise<string>((resolve) => {
    generateDeeplink(id, image, kind, content, (value) => {
      expect(sync).toBe(false);
      resolve(value);
    });
  });
  sync = false;
  return link;
}

// Clearing the log matters to the error test, which accepts any line starting with "error": one
// left by an earlier test would satisfy it.
beforeEach(() => {
  resetAppsflyerForTesting();
  configureInviteLinkForTesting({ link: INVITE });
  clearSdkCalls();
  clearLogLines();
});

// Without this the platform chosen by one test would carry over into those that set none.
afterEach(() => setPlatformOverride(undefined));

describe('generateDeeplink', () => {
  it.each([
    ['android', '?'],
    ['ios', '&'],
  ] as const)('on %s joins the query with "%s"', async (platform, joiner) => {
    setPlatformOverride(platform);
    const link = await inviteLink('dailyharbor-1001', 'https://img.test/a.png', 'video', item());
    // Compared as raw text, so the encoding itself is pinned: a space becomes %20 rather than "+",
    // and "!" stays as it is, which is how encodeURIComponent writes them.
    expect(link).toBe(
      `${INVITE}${joiner}deep_link_value=video&deep_link_sub1=dailyharbor-1001&is_retargeting=true` +
        '&af_force_deeplink=true&af_og_image=https%3A%2F%2Fimg.test%2Fa.png&af_og_title=Harbour%20opens' +
        '&af_og_description=Watch%20now%20on%20Pelora!',
    );
  });

  // Columns are the kind passed in, the deep_link_value and the description. "Book" shows that
  // case is ignored, and "story" that a kind without a value of its own leaves the key empty and
  // takes the "Watch" wording.
  it.each([
    ['video', 'video', 'Watch now on Pelora!'],
    ['article', 'article', 'Read now on Pelora!'],
    ['Book', 'book', 'Read now on Pelora!'],
    ['story', '', 'Watch now on Pelora!'],
  ])('kind %s gives deep_link_value %j and %j', async (kind, value, description) => {
    setPlatformOverride('android');
    const link = await inviteLink('42', '', kind, item());
    // Skips the link and the joiner. URLSearchParams then decodes the values, so they compare with
    // the plain texts.
    const query = new URLSearchParams(link.slice(INVITE.length + 1));
    expect(query.get('deep_link_value')).toBe(value);
    expect(query.get('af_og_description')).toBe(description);
  });

  it('encodes every value, so the link keeps exactly its seven keys', async () => {
    setPlatformOverride('android');
    // 120 characters, half of them "&". The title must be cut to 100 before it is encoded: "T&"
    // encodes to the four characters "T%26", so a cut made afterwards would leave 25 pairs, 50
    // characters, instead of the 100 expected below.
    const title = 'T&'.repeat(60);
    const link = await inviteLink(
      'a&b=c',
      'https://img.test/a.png?w=1&h=2',
      'video',
      item({ title }),
    );
    const query = new URLSearchParams(link.slice(INVITE.length + 1));
    // An "&" or "=" left unencoded in the id, image or title would split its value and show up
    // here as an extra key. The order of the keys is checked too.
    expect([...query.keys()]).toEqual([
      'deep_link_value',
      'deep_link_sub1',
      'is_retargeting',
      'af_force_deeplink',
      'af_og_image',
      'af_og_title',
      'af_og_description',
    ]);
    expect(query.get('deep_link_sub1')).toBe('a&b=c');
    expect(query.get('af_og_image')).toBe('https://img.test/a.png?w=1&h=2');
    expect(query.get('af_og_title')).toBe(title.slice(0, 100));
  });

  it('sets the link template before asking for the link', async () => {
    await inviteLink('42', '', 'book', item());
    // The recorder lists calls in the order they were made, so positions in this list stand for
    // time.
    const methods = sdkCalls('appsflyer').map((c) => c.method);
    expect(methods.indexOf('setAppInviteOneLinkID')).toBeLessThan(
      methods.indexOf('generateInviteLink'),
    );
    // Neither the id "42" nor the kind "book" is among these options; they travel in the query
    // that is joined to the link afterwards.
    expect(sdkCalls('appsflyer').find((c) => c.method === 'generateInviteLink')?.args[0]).toEqual({
      campaign: 'In App Sharing',
      channel: 'in-app sharing',
      referrerName: 'Pelora App',
      baseDeeplink: 'peloraapp://mainactivity',
      referreImageUrl: '',
      customerID: '',
      brandDomain: '',
    });
  });

  it('still makes a link for content without a title', async () => {
    setPlatformOverride('android');
    const link = await inviteLink('42', '', 'video', item({ title: undefined }));
    // An absent key would read as null, so the empty string shows that the key is still written,
    // with nothing after it.
    expect(new URLSearchParams(link.slice(INVITE.length + 1)).get('af_og_title')).toBe('');
  });

  it('answers "Error" after logging when the SDK cannot make a link', async () => {
    configureInviteLinkForTesting({ error: 'no network' });
    // A failure resolves with the plain string "Error" instead of rejecting. createShareMessage
    // knows that string and puts the share address in its place, as the rows for failed links
    // below show.
    await expect(inviteLink('42', '', 'video', item())).resolves.toBe('Error');
    expect(logLines().some((line) => line.startsWith('error'))).toBe(true);
  });
});

describe('ContentUtils.createShareMessage', () => {
  const footer =
    '\n\nDownload Pelora to enjoy more content from Daily Harbor and other publishers.';

  // Columns are the case, the content, the link handed in, the kind and the whole text. Articles
  // and stories show the share address whatever the link; videos and books keep the link unless it
  // is "Error". Title and blurb are each followed by a space, so a missing blurb leaves two spaces
  // before the blank line. A book names its first author alone, and drops " by …" when it has
  // none.
  it.each([
    [
      'an article',
      item(),
      '',
      'article',
      `Harbour opens \nThe new pier opens at dawn. \n\nRead Here: ${SHARE} ${footer}`,
    ],
    [
      'an article without a blurb',
      item({ blurb: '' }),
      '',
      'article',
      `Harbour opens  \n\nRead Here: ${SHARE} ${footer}`,
    ],
    [
      'a story, whose invite link gives way to the share address',
      item(),
      `${INVITE}?deep_link_value=`,
      'story',
      `Harbour opens \nThe new pier opens at dawn. \n\nRead Here: ${SHARE} ${footer}`,
    ],
    [
      'a video, which keeps its invite link',
      item({}, ContentType.Video),
      INVITE,
      'video',
      `Harbour opens \nThe new pier opens at dawn. \n\nWatch Here: ${INVITE} ${footer}`,
    ],
    [
      'a video whose invite link failed',
      item({}, ContentType.Video),
      'Error',
      'video',
      `Harbour opens \nThe new pier opens at dawn. \n\nWatch Here: ${SHARE} ${footer}`,
    ],
    [
      'a book of kind "Book"',
      item({}, ContentType.Book),
      INVITE,
      'Book',
      `Harbour opens by Ana Cruz on Pelora:\n ${INVITE} \n\nCheck out Pelora for more books and authors!`,
    ],
    [
      'a book without authors',
      item({ authors: [] }, ContentType.Book),
      INVITE,
      'book',
      `Harbour opens on Pelora:\n ${INVITE} \n\nCheck out Pelora for more books and authors!`,
    ],
    [
      'a book whose invite link failed',
      item({}, ContentType.Book),
      'Error',
      'book',
      `Harbour opens by Ana Cruz on Pelora:\n ${SHARE} \n\nCheck out Pelora for more books and authors!`,
    ],
    [
      'an article without a publisher or title',
      item({ publisher: undefined, title: undefined, blurb: undefined }),
      '',
      'article',
      `  \n\nRead Here: ${SHARE} \n\nDownload Pelora to enjoy more content from our publishers.`,
    ],
  ])('for %s', (_what, content, link, kind, text) => {
    expect(ContentUtils.createShareMessage(content, link, kind)).toBe(text);
  });

  it('cuts the blurb to 150 characters and relabels the publisher named like a domain', () => {
    const content = item({
      blurb: 'b'.repeat(200),
      publisher: new PeloraPublisher({ name: 'ByteStreet.net' }),
    });
    const text = ContentUtils.createShareMessage(content, '', 'news');
    // The newline before and the space after pin the length: 150 of the 200 characters survive,
    // with no ellipsis added.
    expect(text).toContain(`\n${'b'.repeat(150)} \n\n`);
    expect(text).not.toContain('b'.repeat(151));
    expect(text).toMatch(/more content from Byte Street and other publishers\.$/);
  });
});
