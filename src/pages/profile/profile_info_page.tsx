// The profile page of "/profile": picture, username, names, about text and gender. As the first
// step of registration its save goes on to the personal information; opened from settings it
// confirms the save and stays.
import { useEffect, useRef, useState } from 'react';
import { FirebaseAuthToken } from '#/app_tokens';
import { PersonalInfoArgs, routeFlag, routeText } from '#/models/route_args';
import { Gender, UserProfileInfo } from '#/models/user_profile_info';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { useBuildContext } from '#/platform/build_context';
import { useListenable, useRead } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import { useRouteArgs } from '#/platform/navigator';
import { tr } from '#/platform/translations';
import { useFuture } from '#/platform/use_future';
import {
  focusNextField,
  FormBottomButton,
  LoadedArea,
  reportScreen,
  signedInReader,
  usePageForm,
} from '#/pages/auth/account_common';
import { AvatarPicker } from '#/pages/profile/avatar_picker';
import { ProfileInfoForm } from '#/pages/profile/profile_info_form';
import {
  FIELDS_COLUMN,
  fieldsSet,
  ProfileFormFrame,
  runFormSave,
  userInfoOf,
} from '#/pages/profile/profile_parts';
import { UserAPI } from '#/services/pelora/user_api';
import { AppColors, argb } from '#/themes/colors';
import { MyTheme, useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { detached } from '#/utils/detached';
import { setUserType, userType } from '#/utils/global_vars';
import { TextEditingController } from '#/widgets/controllers';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import type { Validator } from '#/widgets/field_core';
import { StandardTextField, TextFieldLabel } from '#/widgets/text_fields';
import { SvgPicture } from '#/widgets/svg_picture';

/** How the page runs: read from any object its route carries; none is the registration step. */
export interface ProfileMode {
  isEdit: boolean;
  /**
   * Empty for an edit or a plain opening, which makes the form load the stored profile; with keys
   * it seeds the form and is passed on to the next page.
   */
  userInfo: Readonly<Record<string, string>>;
  /**
   * Sent as the parameter of the register_start event.
   */
  method: string;
  /**
   * The value "registration" turns on the register_start event and the user type; the mode flag
   * plays no part in that.
   */
  origin: string;
}

/**
 * Reads field by field instead of checking the class, so any object with fitting fields will do.
 */
export function profileModeOf(args: unknown): ProfileMode {
  return {
    isEdit: routeFlag(args, 'isEdit'),
    userInfo: userInfoOf(args),
    method: routeText(args, 'method'),
    origin: routeText(args, 'origin'),
  };
}

interface GenderTile {
  gender: Gender;
  labelKey: string;
  /**
   * Left out for a tile that shows its label alone.
   */
  icon?: string;
}

/**
 * A stored gender without a tile here leaves all three unpressed, yet the form stays valid and
 * saves that gender back unless a tile is tapped.
 */
const GENDER_TILES: readonly GenderTile[] = [
  { gender: Gender.Female, labelKey: 'txt143', icon: 'assets/svgs/ico046.svg' },
  { gender: Gender.Male, labelKey: 'txt144', icon: 'assets/svgs/ico047.svg' },
  { gender: Gender.RatherNotSay, labelKey: 'txt146' },
];

/**
 * Keeps no state of its own: the form's gender decides which tile is pressed, so choosing one
 * releases the other.
 */
function GenderButton({
  tile,
  selected,
  onTap,
}: {
  tile: GenderTile;
  selected: boolean;
  onTap: () => void;
}) {
  const { textStyles } = useMyTheme();
  return (
    <button
      type="button"
      className="kit-tap kit-ink"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: 72.5,
        height: 61,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 8,
        border: selected
          ? `1px solid ${argb(AppColors.navy)}`
          : `1px solid ${argb(AppColors.grey)}`,
        backgroundColor: selected ? argb(AppColors.navy) : 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: '0 4px',
      }}
    >
      {tile.icon !== undefined && (
        <SvgPicture
          assetName={tile.icon}
          width={36}
          height={24}
          color={selected ? AppColors.white : undefined}
        />
      )}
      <span
        style={copyWith(textStyles.buttonSmall1, {
          ...(selected ? { color: argb(AppColors.white) } : {}),
          textAlign: 'center',
        })}
      >
        {tr(tile.labelKey)}
      </span>
    </button>
  );
}

/** The two name fields, side by side. */
const NAME_FIELDS = [
  { field: 'firstName', labelKey: 'txt120' },
  { field: 'lastName', labelKey: 'txt122' },
] as const;

interface ProfileInfoFormViewProps {
  form: ProfileInfoForm;
  /**
   * Undefined while there is nothing to complain about; after a refused name it returns the
   * "taken" message for whatever text the field holds.
   */
  usernameValidator: Validator | undefined;
  userInfo: Readonly<Record<string, string>>;
  /** The username field changed (a "taken" message goes then). */
  onUsernameEdited: () => void;
}

/**
 * Draws the fields after the load and sends their edits to the page's form. Text and gender wait
 * there for the save button, while a picture is sent to the service as soon as it is picked.
 */
export function ProfileInfoFormView({
  form,
  usernameValidator,
  userInfo,
  onUsernameEdited,
}: ProfileInfoFormViewProps) {
  const { textStyles } = useMyTheme();
  const auth = useRead(FirebaseAuthToken);
  // Redraws on a change of the form; the pressed gender tile and the picture depend on it.
  useListenable(form);
  // Created once per view. New controllers on a redraw would lose the typed text.
  const [controllers] = useState(() => ({
    username: new TextEditingController(),
    firstName: new TextEditingController(),
    lastName: new TextEditingController(),
    about: new TextEditingController(),
  }));
  const fields = useRef<HTMLDivElement>(null);

  // Fills the controllers, which feed the fields, and the form, which feeds the save, from one
  // record. Null becomes "" for a controller but stays unset in the form, so an untouched about
  // text is later saved as null.
  const _findProfileInfo = async (): Promise<UserProfileInfo> => {
    // Waited for even when the identity seeds the form, so nothing can be edited before there is a
    // user to save for.
    const user = await signedInReader(auth);
    // Right after a sign-in the identity seeds the form: its whole display name as first name.
    const profile =
      Object.keys(userInfo).length > 0
        ? new UserProfileInfo({ firstName: userInfo['displayName'] ?? '' })
        : await UserAPI.findProfileInfo(user);
    controllers.username.text = profile.username ?? '';
    controllers.firstName.text = profile.firstName ?? '';
    controllers.lastName.text = profile.lastName ?? '';
    controllers.about.text = profile.about ?? '';
    form.init(profile);
    return profile;
  };
  // Once per form view: a rebuild of the page does not load again.
  const load = useFuture(_findProfileInfo, []);

  // A file replaces the picture and null removes it. The form changes after the service has
  // answered, so a failed call leaves the old address in place.
  const onPicked = async (file: File | null): Promise<string | undefined> => {
    const user = await signedInReader(auth);
    if (file !== null) {
      const url = await UserAPI.setProfilePicture(user, file);
      // The address comes from the service's answer, and the setter redraws the picker. The save
      // record does not contain it.
      form.photoURL = url;
      return url;
    }
    await UserAPI.clearProfilePicture(user);
    form.photoURL = undefined;
    return undefined;
  };

  const next = () => focusNextField(fields.current);
  return (
    <LoadedArea load={load}>
      {() => (
        <div ref={fields} style={FIELDS_COLUMN}>
          <span style={textStyles.label2}>{tr('txt137')}</span>
          <AvatarPicker photoURL={form.hasPhotoURL ? form.photoURL : null} onPicked={onPicked} />
          <StandardTextField
            controller={controllers.username}
            labelText={tr('txt127')}
            isRequired
            hintText={tr('txt141')}
            prefix={<span style={textStyles.body1Gray}>@</span>}
            keyboardType="text"
            textCapitalization="none"
            textInputAction="next"
            maxLength={20}
            autovalidateMode="always"
            validator={usernameValidator}
            onChanged={(text) => {
              // Stores the new name and takes the "taken" message away, since that answer was
              // about the old text.
              form.username = text;
              onUsernameEdited();
            }}
            onEditingComplete={next}
          />
          <div style={{ display: 'flex', gap: 20 }}>
            {NAME_FIELDS.map(({ field, labelKey }) => (
              <div key={field} style={{ flex: 1, minWidth: 0 }}>
                <StandardTextField
                  controller={controllers[field]}
                  labelText={tr(labelKey)}
                  keyboardType="text"
                  textCapitalization="words"
                  textInputAction="next"
                  maxLength={30}
                  onChanged={(text) => {
                    // The field name from the table picks both the controller and the setter, so
                    // each of the two inputs writes to its own value.
                    form[field] = text;
                  }}
                  onEditingComplete={next}
                />
              </div>
            ))}
          </div>
          <StandardTextField
            controller={controllers.about}
            labelText={tr('txt135')}
            keyboardType="text"
            textCapitalization="sentences"
            textInputAction="next"
            maxLength={60}
            onChanged={(text) => {
              form.about = text;
            }}
            onEditingComplete={next}
          />
          <div>
            <TextFieldLabel text={tr('txt136')} isRequired />
            <div
              role="group"
              aria-label={tr('txt136')}
              style={{ display: 'flex', gap: 10, overflowX: 'auto', marginTop: 10 }}
            >
              {GENDER_TILES.map((tile) => (
                <GenderButton
                  key={tile.gender}
                  tile={tile}
                  selected={form.gender === tile.gender}
                  onTap={() => {
                    // Tapping the pressed tile again sets the same value; a chosen gender can be
                    // changed but not cleared.
                    form.gender = tile.gender;
                  }}
                />
              ))}
            </div>
          </div>
        </div>
      )}
    </LoadedArea>
  );
}

/**
 * Owns the form, the "taken" message and the save. The view inside the frame loads and edits the
 * form, and the route's arguments decide whether a save opens the next step or confirms in place.
 */
export function ProfileInfoPage() {
  const context = useBuildContext();
  const auth = useRead(FirebaseAuthToken);
  const mode = profileModeOf(useRouteArgs());
  const { isEdit, userInfo, method, origin } = mode;
  const form = usePageForm(() => new ProfileInfoForm());
  // Kept here and not in the view, because the save sets it and an edit of the username clears it.
  const [usernameValidator, setUsernameValidator] = useState<Validator | undefined>(undefined);
  /** The page's builds that count: its first display and each taken-name redraw. */
  const [builds, setBuilds] = useState(0);

  // Runs after the first display and again for each refused name. One refusal in registration
  // therefore gives two screen reports and two register_start events.
  useEffect(() => {
    reportScreen(isEdit ? 'Edit Profile' : 'Register Screen - Page 1', 'ProfileInfoPage');
    log(`Args Origin: ${origin}`);
    if (origin === 'registration') {
      detached(
        'ProfileInfoPage register_start event',
        firebaseAnalytics.logEvent({ name: 'register_start', parameters: { method } }),
      );
      // Set as soon as the page shows, so that the edit_profile event of a later save already
      // carries it.
      setUserType('From Registration');
    }
    // Reported for each counted build, with the mode of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [builds]);

  // Checks the name, saves, reports and then moves on, in that order. An await that rejects ends
  // the run there, and the input stays in the form for another try.
  const _saveProfileInfo = (): Promise<void> =>
    runFormSave(form, context, 'ProfileInfoPage', async () => {
      const user = await signedInReader(auth);
      const username = form.username ?? '';
      // Asked at every save, also for an unchanged name: the service's answer decides.
      const available = await UserAPI.isUsernameAvailable(user, username);
      log(`username = ${username}, available = ${available}`);
      // A refused name is an ordinary outcome and not an error: the run returns before the record
      // is built, so nothing is stored.
      if (!available) {
        const taken = tr('txt151');
        // React calls a function given to a state setter, so the validator is wrapped in another
        // one. Passed directly, it would be run and its text stored in place of the function.
        setUsernameValidator(() => () => taken);
        // Makes the reporting effect above run again.
        setBuilds((n) => n + 1);
        return;
      }
      // Unset names are sent as "", while an unset about text or gender is sent as null.
      const record = new UserProfileInfo({
        username,
        firstName: form.firstName ?? '',
        lastName: form.lastName ?? '',
        about: form.about ?? null,
        gender: form.gender ?? null,
      });
      // Lists which fields are filled, not what they contain: "profile=username, firstName,
      // gender" for a record without a last name and about text.
      log(`profile=${fieldsSet(record)}`);
      // Awaited before the event and the navigation, so neither happens for a profile that was not
      // stored.
      await UserAPI.saveProfileInfo(user, record);
      detached(
        'ProfileInfoPage edit_profile event',
        firebaseAnalytics.logEvent({ name: 'edit_profile', parameters: { user_type: userType } }),
      );
      if (isEdit) {
        // Read through the context because a hook cannot be called inside this callback.
        const theme = context.read(MyTheme);
        CustomSnackBar.customSnackbar('Profile Updated', '', '', theme, undefined, context);
      } else {
        // Passes the identity on, from which the next page seeds its e-mail. This page stays below
        // the new one.
        void context.navigator.pushNamed(
          '/profile/personal-info',
          new PersonalInfoArgs(false, userInfo),
        );
      }
    });

  // The step number is null in an edit, as there is no sequence to count. The button and the frame
  // watch the same form as the fields, so its loading state and validity reach them all.
  return (
    <ProfileFormFrame
      page="ProfileInfoPage"
      title={tr(isEdit ? 'txt166' : 'txt138')}
      step={isEdit ? null : 1}
      heading={tr('txt139')}
      busy={form.isLoading}
      bottomBar={
        <FormBottomButton
          text={tr(isEdit ? 'txt100' : 'txt018')}
          form={form}
          onTap={() => void _saveProfileInfo()}
        />
      }
    >
      <ProfileInfoFormView
        form={form}
        usernameValidator={usernameValidator}
        userInfo={userInfo}
        onUsernameEdited={() => setUsernameValidator(undefined)}
      />
    </ProfileFormFrame>
  );
}
