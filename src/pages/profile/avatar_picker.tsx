// The round profile-picture control: the picture or a placeholder, the camera or the library in a
// sheet, the picture shrunk and re-encoded on the device, then handed to the owner to store.
import { useRef, useState } from 'react';
import { useBuildContext } from '#/platform/build_context';
import {
  compressToJpeg,
  ImagePickerError,
  pickImage,
  type ImageSource,
} from '#/platform/image_picker';
import { log } from '#/platform/log';
import { showDialog, showModalBottomSheet, useNavigator } from '#/platform/navigator';
import { NetworkImage } from '#/platform/network_image';
import { openAppSettings } from '#/platform/permissions';
import { isIOS } from '#/platform/platform';
import { tr } from '#/platform/translations';
import { showErrorNotice } from '#/pages/auth/account_common';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { OutlineButton, SolidButton } from '#/widgets/buttons';
import {
  DialogShell,
  PlatformAlertActions,
  platformAlertBox,
  platformAlertText,
} from '#/widgets/dialog_shell';
import { CircularSpinner } from '#/widgets/spinner';
import { SvgPicture } from '#/widgets/svg_picture';

/** The owner's answer to a new picture (or to none): the address of the picture now stored. */
export type AvatarPickedCallback = (file: File | null) => Promise<string | null | undefined>;

export interface AvatarPickerProps {
  /** The picture to show at first; later changes are not followed. */
  photoURL?: string | null;
  /**
   * Called with the JPEG to store, or with null to remove the picture. A rejection keeps the
   * picture shown before and brings up the error notice. After a new file, the resolved address is
   * shown if it is a web one, else the placeholder; after a removal the resolved value is not
   * read.
   */
  onPicked?: AvatarPickedCallback;
}

/**
 * Half the avatar's side, which makes the circle 100 by 100. The picture inside gets its 100 by
 * 100 as plain numbers, so a new radius has to be carried over there too.
 */
const RADIUS = 50;
/**
 * Width of the button column and of the empty span on the other side. Equal sides keep the avatar
 * centred: 80 + 100 + 80 is 260 across.
 */
const SIDE_SPACE = 80;
/** The device shrinks a picture no further than this, keeping its proportions. */
export const AVATAR_COMPRESSION = { minWidth: 1920, minHeight: 1080, quality: 95 } as const;

/** The compressed file's name: the picked one's, then ".1.jpg", as it now holds JPEG data. */
export function compressedFileName(pickedName: string): string {
  return `${pickedName}.1.jpg`;
}

/** Only web pictures are shown; anything else an answer names stays the placeholder. */
function isWebPicture(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/[^/\s]/i.test(url.trim());
}

/**
 * Closes nothing itself: both buttons only report the tap, and the opener pops the dialog.
 */
function PermissionDialog({
  onCancel,
  onSettings,
}: {
  onCancel: () => void;
  onSettings: () => void;
}) {
  const text = platformAlertText(useMyTheme().textStyles);
  const ios = isIOS();
  return (
    <DialogShell
      boxStyle={platformAlertBox(ios)}
      title="Permission Required"
      titleStyle={text.title}
      renderBody={(id) => (
        <p id={id} style={text.body}>
          Please enable the necessary permissions via &quot;App Settings&quot;.
        </p>
      )}
    >
      <PlatformAlertActions style={{ justifyContent: ios ? 'space-around' : 'flex-end' }}>
        <button type="button" className="kit-tap" onClick={onCancel} style={text.action}>
          Cancel
        </button>
        <button type="button" className="kit-tap" onClick={onSettings} style={text.action}>
          App Settings
        </button>
      </PlatformAlertActions>
    </DialogShell>
  );
}

function SourceRow({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  const { textStyles } = useMyTheme();
  return (
    <button
      type="button"
      className="kit-tap kit-ink"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 20,
        width: '100%',
        minHeight: 56,
        padding: '10px 20px',
        background: 'none',
        border: 'none',
        textAlign: 'left',
      }}
    >
      <SvgPicture assetName={icon} width={36} />
      <span style={textStyles.body1}>{text}</span>
    </button>
  );
}

export function AvatarPicker({ photoURL, onPicked }: AvatarPickerProps) {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  const navigator = useNavigator();
  // Holds null or an address that passed isWebPicture, since later writes keep to the same rule.
  // Null also decides the layout: a tappable placeholder without side buttons.
  const [shown, setShown] = useState<string | null>(() =>
    isWebPicture(photoURL) ? photoURL : null,
  );
  const [isLoading, setIsLoading] = useState(false);
  // The same flag as isLoading, for the handlers. A handler that has waited for the picker still
  // sees the isLoading of the render it was made in, while the ref gives the present value.
  const loading = useRef(false);

  // The ref is written first and even after unmounting, so the guards hold before the next render;
  // the state, which only drives the drawing, is left alone once the control is gone.
  const setLoading = (value: boolean) => {
    loading.current = value;
    if (context.mounted) setIsLoading(value);
  };

  const _promptForPerms = (): Promise<unknown> =>
    showDialog(
      navigator,
      () => (
        <PermissionDialog
          onCancel={() => navigator.pop()}
          onSettings={() => {
            // The dialog goes before the settings open, so the reader comes back to the avatar and
            // not to a question already answered.
            navigator.pop();
            void openAppSettings();
          }}
        />
      ),
      { ariaLabel: 'Permission Required' },
    );

  // Runs one pick from start to end: pick, compress, hand to the owner, show the address that
  // comes back. It handles its own failures, which is why the caller can start it without awaiting
  // it.
  const getImage = async (source: ImageSource): Promise<void> => {
    let picked: File | null;
    // This try covers the picker alone, so only a failed pick asks for permission; a failed
    // compression or upload goes to the error notice below.
    try {
      picked = await pickImage({ source });
    } catch (error) {
      // An error of another type is logged as "unknown" and leads to the same dialog.
      const code = error instanceof ImagePickerError ? error.code : 'unknown';
      log(`PlatformException: code = ${code}`);
      void _promptForPerms();
      return;
    }
    // Null means the reader cancelled, and nothing changes. The flag is checked again because the
    // picker may stay open for long, and another change could have begun meanwhile.
    if (picked === null || loading.current) return;
    // The spinner shows before the compression starts.
    setLoading(true);
    try {
      const jpeg = await compressToJpeg(picked, AVATAR_COMPRESSION);
      const file = new File([jpeg], compressedFileName(picked.name), { type: 'image/jpeg' });
      // With no owner callback the address is null, so the control falls back to the placeholder.
      const url = onPicked ? await onPicked(file) : null;
      if (context.mounted) setShown(isWebPicture(url) ? url : null);
    } catch (error) {
      // The picture shown before stays.
      log('AvatarPicker: the new picture was not stored - ', error);
      showErrorNotice(context);
    } finally {
      // Runs after success and failure alike; otherwise the spinner would stay and the guards
      // would refuse every later tap.
      setLoading(false);
    }
  };

  const _showPicker = (): void => {
    // The placeholder remains a button while the spinner turns inside it, so this check is what
    // stops a second sheet from opening.
    if (loading.current) return;
    void showModalBottomSheet(navigator, () => _bottomSheet(), {
      topRadius: 20,
      ariaLabel: 'Choose a picture',
    });
  };

  // The sheet is closed before the pick starts, so a permission dialog that follows is not stacked
  // on top of it.
  const choose = (source: ImageSource) => {
    navigator.pop();
    void getImage(source);
  };

  const _bottomSheet = () => (
    <div style={{ backgroundColor: argb(AppColors.white), padding: '10px 0 20px' }}>
      <SourceRow icon="assets/svgs/ico026.svg" text={tr('txt147')} onTap={() => choose('camera')} />
      <SourceRow
        icon="assets/svgs/ico027.svg"
        text={tr('txt148')}
        onTap={() => choose('gallery')}
      />
    </div>
  );

  // Clears the picture only after the owner has resolved, so a rejected removal leaves it on show.
  const remove = async (): Promise<void> => {
    if (loading.current) return;
    setLoading(true);
    try {
      if (onPicked) await onPicked(null);
      if (context.mounted) setShown(null);
    } catch (error) {
      log('AvatarPicker: the picture was not removed - ', error);
      showErrorNotice(context);
    } finally {
      setLoading(false);
    }
  };

  const _avatar = () => {
    const circle = {
      width: RADIUS * 2,
      height: RADIUS * 2,
      borderRadius: '50%',
      backgroundColor: argb(AppColors.grey),
      overflow: 'hidden',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flex: 'none',
      padding: 0,
      border: 'none',
    } as const;
    // Loading wins over the picture: during a replacement the spinner takes its place, though the
    // old address stays in the state for a failure to return to.
    const inside = isLoading ? (
      <CircularSpinner color={AppColors.white} label="Preparing the picture" />
    ) : shown !== null ? (
      <NetworkImage
        src={shown}
        alt="Profile picture"
        width={100}
        height={100}
        fit="cover"
        loading="eager"
      />
    ) : (
      <SvgPicture assetName="assets/svgs/ico051.svg" width={48} color={AppColors.white} />
    );
    // Only the placeholder takes a tap; a shown picture has its own buttons.
    if (shown === null) {
      return (
        <button
          type="button"
          className="kit-tap"
          aria-label="Add a profile picture"
          aria-busy={isLoading || undefined}
          onClick={_showPicker}
          style={circle}
        >
          {inside}
        </button>
      );
    }
    return (
      <div data-testid="avatar" style={circle}>
        {inside}
      </div>
    );
  };

  // Shared by both small buttons. Their own loading mark stays off because the whole column gives
  // way to an empty span of the same width during loading, which keeps the avatar from shifting.
  const small = { width: 80, height: 24, borderRadius: 30, loading: false, origin: 'avatar' };
  return (
    <div
      data-testid="avatar-picker"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      {shown !== null && <span style={{ width: SIDE_SPACE, flex: 'none' }} />}
      {_avatar()}
      {shown !== null &&
        (isLoading ? (
          <span style={{ width: SIDE_SPACE, flex: 'none' }} />
        ) : (
          <div
            style={{
              height: RADIUS * 2,
              width: SIDE_SPACE,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-evenly',
              alignItems: 'center',
              flex: 'none',
            }}
          >
            <SolidButton
              {...small}
              onTap={_showPicker}
              child={<span style={textStyles.buttonSmall2}>{tr('lbl.replace').toUpperCase()}</span>}
            />
            <OutlineButton
              {...small}
              onTap={() => void remove()}
              child={<span style={textStyles.buttonSmall1}>{tr('lbl.remove').toUpperCase()}</span>}
            />
          </div>
        ))}
    </div>
  );
}
