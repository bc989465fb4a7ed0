// The parts of the profile headers of the settings page and the account tab.
import type { UserProfileInfo } from '#/models/user_profile_info';
import { NetworkImage } from '#/platform/network_image';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { StringUtils } from '#/utils/string_utils';
import { SvgPicture } from '#/widgets/svg_picture';

/** A transparent picture, so that a photo that fails leaves the grey disc alone. */
const NOTHING = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export interface ProfileAvatarProps {
  diameter: number;
  /** The profile's picture; without one the disc holds the white placeholder figure. */
  photoURL: string | null | undefined;
}

/** The reader's round picture on a grey disc; while it loads or when it fails the disc shows alone. */
export function ProfileAvatar({ diameter, photoURL }: ProfileAvatarProps) {
  const hasPhoto = photoURL !== null && photoURL !== undefined && photoURL.trim() !== '';
  return (
    <div
      data-testid="profile-avatar"
      style={{
        width: diameter,
        height: diameter,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        background: argb(AppColors.grey),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {hasPhoto ? (
        <NetworkImage
          src={photoURL}
          alt="Profile picture"
          width={diameter}
          height={diameter}
          fit="cover"
          placeholder={<span />}
          errorAsset={NOTHING}
        />
      ) : (
        <SvgPicture
          assetName="assets/svgs/ico008.svg"
          width={diameter / 2}
          color={AppColors.white}
        />
      )}
    </div>
  );
}

/** The profile's name as a header shows it: both names trimmed, joined by one blank. */
export function fullName(profile: UserProfileInfo | undefined): string {
  return `${(profile?.firstName ?? '').trim()} ${(profile?.lastName ?? '').trim()}`;
}

/**
 * The name (when either part is not blank, at most two lines) over "@" and the trimmed username
 * (one line, "@" alone without one); `handleGap` puts 5 between them when there is a username.
 */
export function ProfileNames({
  profile,
  handleGap = false,
}: {
  profile: UserProfileInfo | undefined;
  handleGap?: boolean;
}) {
  const { textStyles } = useMyTheme();
  const hasName =
    StringUtils.isNotBlank(profile?.firstName) || StringUtils.isNotBlank(profile?.lastName);
  const username = (profile?.username ?? '').trim();
  return (
    <>
      {hasName && (
        <h2
          style={copyWith(textStyles.heading2, {
            margin: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          })}
        >
          {fullName(profile)}
        </h2>
      )}
      {handleGap && username !== '' && <div style={{ height: 5 }} />}
      <p
        style={copyWith(textStyles.body13, {
          margin: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        })}
      >
        {`@${username}`}
      </p>
    </>
  );
}
