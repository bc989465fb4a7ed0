// The byline of an article or video: the publisher's logo and name, the item's age and, where
// wanted, its authors. A tap opens the publisher's feed for members.
import type { CSSProperties, ReactNode } from 'react';
import type { Content } from '#/models/content';
import { isStandInPublisher } from '#/models/pelora_publisher';
import { PublisherArgs } from '#/models/route_args';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { NetworkImage } from '#/platform/network_image';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { AuthUtils, isMember } from '#/utils/auth_utils';
import { DateTimeUtils } from '#/utils/date_time_utils';
import { detached } from '#/utils/detached';
import { StringUtils } from '#/utils/string_utils';
import { showRequiresAccountDialog } from '#/widgets/requires_account_dialog';
import { SvgPicture } from '#/widgets/svg_picture';

/**
 * Width and height in pixels of the logo, shared by its round frame and both kinds of picture so
 * that they fill it exactly.
 */
const LOGO_SIZE = 25;

export interface PublisherDetailsProps {
  content: Content;
  showLogo: boolean;
  showAuthors: boolean;
  /** "video_list" switches the tap off. */
  origin: string;
}

/**
 * Shows the sheet without waiting for it, so the tap's own work ends while the sheet may still be
 * open.
 */
function _openRequiresAccountDialog(context: BuildContext): void {
  void showRequiresAccountDialog(context.navigator, { toHome: false, initialPage: 0 });
}

/**
 * Whether a tap can lead anywhere: the publisher page needs a real publisher, and an item opened
 * before the publishers were known carries a stand-in without an id.
 */
function tappable(content: Content, origin: string): boolean {
  // Checked before the publisher, so a video row stays inert even when its publisher is a real
  // one.
  if (origin === 'video_list') return false;
  return !isStandInPublisher(content.publisher);
}

/**
 * The tap's work: a member goes to the publisher's feed, anyone else gets the account sheet. The
 * user is looked up at the moment of the tap, not at render, so a sign-in that happened since the
 * byline was drawn counts.
 */
async function openPublisher(context: BuildContext, content: Content): Promise<void> {
  const publisher = content.publisher;
  // Without a publisher there is nothing to pass to the route, so the tap ends before the user is
  // even looked up.
  if (publisher === undefined) return;
  const user = await AuthUtils.getUser(context);
  if (isMember(user)) {
    await context.navigator.pushNamed(
      '/content/publisher',
      new PublisherArgs(publisher, 'Publisher Details'),
    );
  } else {
    _openRequiresAccountDialog(context);
  }
}

/**
 * Builds the row once and then wraps it in a plain div or in a button, depending on whether a tap
 * can lead anywhere. Both wrappers carry the same test id and base style, so the layout does not
 * depend on which one is used.
 */
export function PublisherDetails({
  content,
  showLogo,
  showAuthors,
  origin,
}: PublisherDetailsProps) {
  const context = useBuildContext();
  const { textStyles } = useMyTheme();
  const publisher = content.publisher;
  // An item without a publisher keeps its byline with an empty name; the age and authors can still
  // show.
  const name = publisher?.name ?? '';
  // Undefined without a publisher. That and a blank address both end in the bundled icon below.
  const logo = publisher?.logoURL;
  const authors = content.authors ?? [];
  // One style for the name, the dot and the age, so the three read as a single line.
  const firstLine = copyWith(textStyles.label20, { fontFamily: fontStacks.Inter, fontSize: 12 });

  // When space is short only the name gives way: it may shrink and end in an ellipsis, while the
  // dot and the age have flex "none" and keep their full width. The minWidth of 0 on the
  // surrounding boxes is needed for that, since a flex item otherwise refuses to become narrower
  // than its content.
  const row: ReactNode = (
    <span style={{ display: 'flex', alignItems: 'center', minWidth: 0, width: '100%' }}>
      {showLogo && (
        <span
          data-testid="publisher-logo"
          style={{
            width: LOGO_SIZE,
            height: LOGO_SIZE,
            flex: 'none',
            borderRadius: '50%',
            overflow: 'hidden',
            marginRight: 10,
            display: 'flex',
          }}
        >
          {StringUtils.isNotBlank(logo) ? (
            <NetworkImage src={logo} alt="" width={LOGO_SIZE} height={LOGO_SIZE} />
          ) : (
            <SvgPicture assetName="assets/svgs/ico027.svg" width={LOGO_SIZE} height={LOGO_SIZE} />
          )}
        </span>
      )}
      <span
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}
      >
        <span
          style={{ display: 'flex', alignItems: 'center', gap: 5, minWidth: 0, maxWidth: '100%' }}
        >
          <span
            style={copyWith(firstLine, {
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            })}
          >
            {name}
          </span>
          {content.publishedAt !== undefined && (
            <>
              <span aria-hidden="true" style={copyWith(firstLine, { flex: 'none' })}>
                •
              </span>
              <span style={copyWith(firstLine, { flex: 'none', whiteSpace: 'nowrap' })}>
                {DateTimeUtils.timeAgo(content.publishedAt)}
              </span>
            </>
          )}
        </span>
        {showAuthors && authors.length > 0 && (
          <span style={copyWith(textStyles.label2, { textAlign: 'left' })}>
            by {authors.join(', ')}
          </span>
        )}
      </span>
    </span>
  );

  // The left alignment matters for the button, which centres its text by default.
  const box: CSSProperties = { display: 'flex', minWidth: 0, flex: 1, textAlign: 'left' };
  // A div rather than a disabled button, so an inert byline is neither focusable nor announced as
  // something to press.
  if (!tappable(content, origin)) {
    return (
      <div data-testid="publisher-details" style={box}>
        {row}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="kit-tap"
      data-testid="publisher-details"
      onClick={() => detached('PublisherDetails.tap', openPublisher(context, content))}
      style={{ ...box, justifyContent: 'flex-start' }}
    >
      {row}
    </button>
  );
}
