import { act, fireEvent, screen, within } from '@testing-library/react';
import { offer } from '#/platform/change_notifier';
import { compressToJpeg, ImagePickerError, pickImage } from '#/platform/image_picker';
import { clearLogLines, logLines } from '#/platform/log';
import { tr } from '#/platform/translations';
import { resetAccountTest, snackBar } from '#/pages/auth/account_test_support';
import {
  AvatarPicker,
  compressedFileName,
  type AvatarPickedCallback,
} from '#/pages/profile/avatar_picker';
import { defaultMyTheme, MyTheme } from '#/themes/my_theme';
import { renderWithProviders, settle } from '#/utils/context_test_support';

vi.mock('#/platform/image_picker', async (original) => ({
  ...(await original<typeof import('#/platform/image_picker')>()),
  pickImage: vi.fn(),
  compressToJpeg: vi.fn(),
}));

const STORED = 'https://images.pelora.test/profiles/u/1.jpg';
const NEW = 'https://images.pelora.test/profiles/u/2.jpg';
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

function show(photoURL: string | null, onPicked: AvatarPickedCallback = async () => NEW) {
  renderWithProviders(<AvatarPicker photoURL={photoURL} onPicked={onPicked} />, {
    offers: [offer(MyTheme, () => defaultMyTheme())],
  });
}

const picker = () => within(screen.getByTestId('avatar-picker'));
const placeholder = () => picker().queryByRole('button', { name: 'Add a profile picture' });
const picture = () => picker().queryByRole('img', { name: 'Profile picture' });

async function choose(row: string): Promise<void> {
  fireEvent.click(
    within(screen.getByRole('dialog', { name: 'Choose a picture' })).getByRole('button', {
      name: row,
    }),
  );
  await settle();
}

beforeEach(() => {
  resetAccountTest();
  clearLogLines();
  vi.mocked(pickImage)
    .mockReset()
    .mockResolvedValue(new File(['png'], 'photo.png', { type: 'image/png' }));
  vi.mocked(compressToJpeg).mockReset().mockResolvedValue(JPEG);
});

describe('AvatarPicker', () => {
  it.each`
    shown     | tapTarget        | buttons
    ${null}   | ${'placeholder'} | ${false}
    ${STORED} | ${'none'}        | ${true}
  `(
    'with the picture $shown: the avatar takes taps: $tapTarget, Replace and Remove: $buttons',
    ({ shown, buttons }) => {
      show(shown as string | null);
      expect(placeholder() !== null).toBe(shown === null);
      expect(picture() !== null).toBe(shown !== null);
      expect(picker().queryByRole('button', { name: 'REPLACE' }) !== null).toBe(buttons);
      expect(picker().queryByRole('button', { name: 'REMOVE' }) !== null).toBe(buttons);
    },
  );

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '/local/picture.png', '   '])(
    'shows the placeholder for a picture address that is not a web one: "%s"',
    (address) => {
      show(address);
      expect(placeholder()).not.toBeNull();
    },
  );

  it('shrinks a picked picture into a JPEG named after it and shows what the owner stored', async () => {
    const onPicked = vi.fn<AvatarPickedCallback>(async () => NEW);
    show(null, onPicked);
    fireEvent.click(placeholder()!);
    expect(screen.getByRole('button', { name: tr('txt147') })).toBeInTheDocument();
    await choose(tr('txt148'));
    expect(pickImage).toHaveBeenCalledWith({ source: 'gallery' });
    expect(compressToJpeg).toHaveBeenCalledWith(expect.any(File), {
      minWidth: 1920,
      minHeight: 1080,
      quality: 95,
    });
    const file = onPicked.mock.calls[0]?.[0];
    expect([file?.name, file?.type]).toEqual(['photo.png.1.jpg', 'image/jpeg']);
    expect(picture()).toHaveAttribute('src', NEW);
    expect(compressedFileName('photo.jpg')).toBe('photo.jpg.1.jpg');
  });

  it('shows the spinner from the pick on and takes no taps until the picture is stored', async () => {
    let store!: (url: string) => void;
    const onPicked = vi.fn<AvatarPickedCallback>(() => new Promise((resolve) => (store = resolve)));
    show(STORED, onPicked);
    fireEvent.click(picker().getByRole('button', { name: 'REPLACE' }));
    await choose(tr('txt147'));
    expect(pickImage).toHaveBeenCalledWith({ source: 'camera' });
    expect(
      picker().getByRole('progressbar', { name: 'Preparing the picture' }),
    ).toBeInTheDocument();
    expect(picker().queryByRole('button', { name: 'REPLACE' })).toBeNull();
    await act(async () => store(NEW));
    await settle();
    expect(picture()).toHaveAttribute('src', NEW);
    expect(picker().getByRole('button', { name: 'REPLACE' })).toBeInTheDocument();
  });

  it('ignores a tap on the placeholder while a picture is being prepared', async () => {
    let store!: (url: string) => void;
    show(null, () => new Promise((resolve) => (store = resolve)));
    fireEvent.click(placeholder()!);
    await choose(tr('txt148'));
    fireEvent.click(placeholder()!);
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Choose a picture' })).toBeNull();
    await act(async () => store(NEW));
  });

  it('removes the picture through the owner, then takes taps on the placeholder again', async () => {
    const onPicked = vi.fn<AvatarPickedCallback>(async () => undefined);
    show(STORED, onPicked);
    fireEvent.click(picker().getByRole('button', { name: 'REMOVE' }));
    await settle();
    expect(onPicked).toHaveBeenCalledWith(null);
    expect(placeholder()).not.toBeNull();
  });

  it('changes nothing when the reader cancels the picker', async () => {
    vi.mocked(pickImage).mockResolvedValue(null);
    const onPicked = vi.fn<AvatarPickedCallback>();
    show(STORED, onPicked);
    fireEvent.click(picker().getByRole('button', { name: 'REPLACE' }));
    await choose(tr('txt148'));
    expect(compressToJpeg).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
    expect(picture()).toHaveAttribute('src', STORED);
  });

  it('asks for the permission when the platform refuses, and its buttons close the dialog', async () => {
    vi.mocked(pickImage).mockRejectedValue(new ImagePickerError('camera_access_denied', 'denied'));
    show(null);
    fireEvent.click(placeholder()!);
    await choose(tr('txt147'));
    expect(logLines()).toContain('PlatformException: code = camera_access_denied');
    const dialog = screen.getByRole('alertdialog', { name: 'Permission Required' });
    expect(dialog).toHaveTextContent('Please enable the necessary permissions via "App Settings".');
    fireEvent.click(within(dialog).getByRole('button', { name: 'App Settings' }));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(placeholder()).not.toBeNull();
  });

  it.each`
    case                      | arrange
    ${'a failed compression'} | ${() => vi.mocked(compressToJpeg).mockRejectedValue(new Error('cannot decode'))}
    ${'a failed upload'}      | ${() => undefined}
  `('keeps the picture it showed after $case and says so', async ({ arrange }) => {
    (arrange as () => void)();
    show(STORED, async () => {
      throw new Error('statusCode = 500');
    });
    fireEvent.click(picker().getByRole('button', { name: 'REPLACE' }));
    await choose(tr('txt148'));
    expect(picture()).toHaveAttribute('src', STORED);
    expect(picker().getByRole('button', { name: 'REPLACE' })).toBeInTheDocument();
    expect(snackBar()).toBe(tr('lbl.error'));
  });
});
