// The two-step registration form: the username and e-mail of step one, the birthday and gender of
// step two, the username check between them and the final save.
import type { User } from 'firebase/auth';
import { Constants } from '#/constants';
import { LocalSettings } from '#/local_settings';
import { UserPersonalInfo } from '#/models/user_personal_info';
import { Gender, UserProfileInfo } from '#/models/user_profile_info';
import { crashlytics } from '#/platform/analytics/crashlytics';
import { detached } from '#/utils/detached';
import type { BuildContext } from '#/platform/build_context';
import { ChangeNotifier } from '#/platform/change_notifier';
import { Curves } from '#/platform/curves';
import { getAppAuth } from '#/platform/firebase_app';
import { log } from '#/platform/log';
import { tr } from '#/platform/translations';
import { SuccessAnimationArgs } from '#/models/route_args';
import { UserAPI } from '#/services/pelora/user_api';
import { MyTheme } from '#/themes/my_theme';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { isBlankOrValidEmail } from '#/utils/optional_email';
import { PageController, TextEditingController } from '#/widgets/controllers';

/** What the username field shows under itself: a message, or null for none. */
export type UsernameValidator = (text: string) => string | null;

/** The rule the field's message follows: 1 to 20 ASCII letters and digits. */
export const USERNAME_PATTERN = /^(?!\s*$)[a-zA-Z0-9]{1,20}$/;
export const USERNAME_MESSAGE = 'Username must only include letters and/or numbers.';

/** Step two slides in over this long. */
export const STEP_CHANGE_MS = 300;

/**
 * The birth date saved for a reader who picked none: 13 years and one month before `today`, on
 * the same day of the month, rolling over as the calendar does (31 March gives 3 March).
 */
export function defaultBirthday(today: Date): Date {
  return new Date(today.getFullYear() - 13, today.getMonth() - 1, today.getDate());
}

const accept: UsernameValidator = () => null;

function blurFocus(): void {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
    document.activeElement.blur();
  }
}

export class RegisterProvider extends ChangeNotifier {
  usernameValidator: UsernameValidator | undefined;
  readonly pageController = new PageController({
    initialPage: 0,
    keepPage: true,
    viewportFraction: 1,
  });
  readonly usernameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  isPageOneInvalid = true;
  isPageTwoInvalid = true;
  isLoading = false;
  birthday: Date | undefined;
  gender: Gender | undefined;

  /** Called on every change of the username field; an empty text keeps the last message. */
  validateUsername(text: string): void {
    if (text !== '') {
      const ok = USERNAME_PATTERN.test(this.usernameController.text);
      this.usernameValidator = ok ? accept : () => USERNAME_MESSAGE;
    }
    this.notifyListeners();
  }

  validatePageOne(): void {
    const username = this.usernameController.text;
    // Continue only for a name the field itself accepts, so it never takes a name it calls
    // invalid. The e-mail is optional (a phone sign-in has none), but one given must be usable.
    const valid =
      username !== '' &&
      Constants.usernameRegExp.test(username) &&
      USERNAME_PATTERN.test(username) &&
      isBlankOrValidEmail(this.emailController.text);
    this.isPageOneInvalid = !valid;
    this.notifyListeners();
  }

  validatePageTwo(): void {
    const valid =
      this.gender !== undefined && this.birthday !== undefined && !this.isPageOneInvalid;
    this.isPageTwoInvalid = !valid;
    this.notifyListeners();
  }

  /** Step one's Continue: moves to step two when the username is free. */
  async onValidatePage(context: BuildContext): Promise<void> {
    if (this.isLoading) return;
    blurFocus();
    const username = this.usernameController.text;
    if (username === '') {
      this.notifyListeners();
      return;
    }
    this.setLoading(true);
    try {
      const available = await UserAPI.isUsernameAvailable(this.signedInUser(), username);
      if (available) {
        void this.pageController.animateToPage(1, {
          duration: STEP_CHANGE_MS,
          curve: Curves.easeInOut,
        });
      } else {
        const taken = tr('txt151');
        this.usernameValidator = () => taken;
      }
    } catch (error) {
      this.reportFailure(context, 'username check', error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** The final save: profile, personal information, device status, then the success screen. */
  async init(context: BuildContext): Promise<void> {
    if (this.isLoading) return;
    blurFocus();
    this.setLoading(true);
    try {
      const user = this.signedInUser();
      const profile = new UserProfileInfo({
        username: this.usernameController.text,
        firstName: user?.displayName ?? null,
        lastName: '',
        about: '',
        gender: this.gender ?? Gender.RatherNotSay,
      });
      const personal = new UserPersonalInfo({
        dob: this.birthday ?? defaultBirthday(new Date()),
        email: this.emailController.text,
      });
      await UserAPI.saveProfileInfo(user, profile);
      await UserAPI.savePersonalInfo(user, personal);
      const settings = await LocalSettings.getInstance();
      const registered = await UserAPI.isRegisteredDevice(user);
      detached(
        'RegisterProvider storing the device status',
        settings.setIsRegisteredDeviceStatus(registered ? 200 : 401),
      );
      void context.navigator.pushNamedAndRemoveUntil(
        '/success-animation',
        () => false,
        new SuccessAnimationArgs('personal_info'),
      );
    } catch (error) {
      this.reportFailure(context, 'registration save', error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  clear(): void {
    this.usernameController.clear();
    this.emailController.clear();
    this.isLoading = false;
    this.isPageOneInvalid = true;
    this.isPageTwoInvalid = true;
    this.notifyListeners();
  }

  /** Starts a registration afresh with the signed-in account's e-mail address. */
  fillupData(): void {
    this.clear();
    // Another account registering later in the same run must never save this visit's birth date
    // and gender.
    this.birthday = undefined;
    this.gender = undefined;
    this.emailController.text = getAppAuth().currentUser?.email ?? '';
  }

  /** Called when the registration page goes; the form itself stays usable for the next visit. */
  override dispose(): void {
    this.usernameValidator = accept;
    this.notifyListeners();
  }

  private signedInUser(): User | null {
    return getAppAuth().currentUser;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  private reportFailure(context: BuildContext, what: string, error: unknown): void {
    log(`RegisterProvider: ${what} failed - `, error);
    void crashlytics.recordError(error, null, { reason: `RegisterProvider ${what}` });
    if (context.mounted) CustomSnackBar.showError(context.read(MyTheme), context);
  }
}
