import { NetworkImage } from '#/platform/network_image';
import { AppColors, argb } from '#/themes/colors';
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
