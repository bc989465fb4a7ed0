// The personal-information page of "/profile/personal-info": the birth date (required) and an
// optional e-mail. As the last step of registration it registers the device and ends on the
// success animation; as an edit it closes with the saved mark.
import { useEffect, useRef, useState } from 'react';
import { FirebaseAuthToken } from '#/app_tokens';
import { SITE_BASE_URL } from '#/constants';
import { routeFlag, SuccessAnimationArgs, WebViewerArgs } from '#/models/route_args';
import { UserPersonalInfo } from '#/models/user_personal_info';
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';
import { useBuildContext } from '#/platform/build_context';
import { useListenable, useRead } from '#/platform/change_notifier';
import { log } from '#/platform/log';
import { useRouteArgs } from '#/platform/navigator';
import { tr } from '#/platform/translations';
import { useFuture } from '#/platform/use_future';
import {
  blurFocus,
  focusNextField,
  FormBottomButton,
  INLINE_LINK,
  LoadedArea,
  reportScreen,
  signedInReader,
  usePageForm,
} from '#/pages/auth/account_common';
import { birthDateBounds } from '#/pages/auth/models/birth_date_bounds';
import { PersonalInfoForm } from '#/pages/profile/profile_info_form';
import {
  FIELDS_COLUMN,
  fieldsSet,
  ProfileFormFrame,
  runFormSave,
  userInfoOf,
} from '#/pages/profile/profile_parts';
import { UserAPI } from '#/services/pelora/user_api';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { detached } from '#/utils/detached';
import { TextEditingController } from '#/widgets/controllers';
import { DatePickerTextField, StandardTextField } from '#/widgets/text_fields';

/** What an edit hands back when it saved. */
export const SAVED_RESULT: Readonly<{ _saved_: true }> = Object.freeze({ _saved_: true });

interface PersonalInfoFormViewProps {
  /**
   * Made and owned by the page, whose save reads it; this view fills it after the load and writes
   * the edits back.
   */
  form: PersonalInfoForm;
  /**
   * An object without keys means the stored record is asked for. One with keys seeds the form even
   * where its address is "".
   */
  userInfo: Readonly<Record<string, string>>;
}

/**
 * Loads first, then draws: the lookup fills both the e-mail controller and the form before the
 * fields appear. From then on an edit goes through a setter of the form, whose notification
 * redraws this view, and the page saves from the form rather than from the controller.
 */
export function PersonalInfoFormView({ form, userInfo }: PersonalInfoFormViewProps) {
  const auth = useRead(FirebaseAuthToken);
  useListenable(form);
  const [email] = useState(() => new TextEditingController());
  // Worked out once per view, so the picker's limits stay the same across redraws.
  const [bounds] = useState(() => birthDateBounds());
  const fields = useRef<HTMLDivElement>(null);

  useEffect(() => reportScreen('Register Screen - Page 2', 'PersonalInfoFormView'), []);

  const _findPersonalInfo = async (): Promise<UserPersonalInfo> => {
    // The user is awaited on both paths, so even a form seeded from the identity stays in its
    // loading state until somebody is signed in.
    const user = await signedInReader(auth);
    // Right after a sign-in only the identity's address is known.
    const info =
      Object.keys(userInfo).length > 0
        ? new UserPersonalInfo({ email: userInfo['email'] ?? '' })
        : await UserAPI.findPersonalInfo(user);
    // The controller holds what the field shows and the form holds what is saved, so both have to
    // start from the same record.
    email.text = info.email ?? '';
    // Also brings in the security question, which has no field here but goes back to the service
    // with the save.
    form.init(info);
    return info;
  };
  const load = useFuture(_findPersonalInfo, []);

  // The fields come from a function, so that they are built after the load. Built earlier, the
  // date field would take its initial value from a form that has no birth date yet.
  return (
    <LoadedArea load={load}>
      {() => (
        <div ref={fields} style={FIELDS_COLUMN}>
          <DatePickerTextField
            labelText={tr('txt128')}
            isRequired
            initialValue={form.dob}
            firstDate={bounds.first}
            // A stored date is where the picker opens, so that OK keeps it.
            initialDate={form.dob ?? bounds.last}
            lastDate={bounds.last}
            textInputAction="next"
            onChanged={(dob) => {
              // The setter notifies, so the validity is worked out again and the picker's opening
              // date follows the new choice.
              form.dob = dob;
            }}
            onEditingComplete={blurFocus}
          />
          <StandardTextField
            controller={email}
            labelText={tr('txt157')}
            hintText={tr('txt156')}
            keyboardType="emailAddress"
            textCapitalization="none"
            textInputAction="next"
            onChanged={(text) => {
              // The text is stored as typed, blanks included; the form's validity check accepts a
              // blank one.
              form.email = text;
            }}
            onEditingComplete={() => focusNextField(fields.current)}
          />
        </div>
      )}
    </LoadedArea>
  );
}

function LegalLinks() {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  // The page path brings its own leading slash, so it is appended to the base address as it is.
  // The title key serves both the link and the viewer's title.
  const open = (titleKey: string, page: string) =>
    void context.navigator.pushNamed(
      '/web-viewer',
      new WebViewerArgs(tr(titleKey), `${SITE_BASE_URL}${page}`),
    );
  const link = copyWith(textStyles.bodyClickable1, { ...INLINE_LINK, textDecoration: 'underline' });
  return (
    <div style={{ padding: '0 20px 15px', textAlign: 'center' }}>
      <p style={copyWith(textStyles.body1, { margin: 0 })}>{tr('txt162')}</p>
      <p style={{ margin: 0 }}>
        <button
          type="button"
          className="kit-tap"
          style={link}
          onClick={() => open('txt163', '/terms.html')}
        >
          {tr('txt163')}
        </button>
        <span style={copyWith(textStyles.body1, { whiteSpace: 'pre' })}>{` ${tr('txt164')} `}</span>
        <button
          type="button"
          className="kit-tap"
          style={link}
          onClick={() => open('txt165', '/privacy.html')}
        >
          {tr('txt165')}
        </button>
      </p>
    </div>
  );
}

/**
 * Holds the form for both modes and leaves loading to the view inside the frame. The route's flag
 * decides the titles, the step number, the legal links and what follows a save.
 */
export function PersonalInfoPage() {
  const context = useBuildContext();
  const auth = useRead(FirebaseAuthToken);
  const args = useRouteArgs();
  const isEdit = routeFlag(args, 'isEdit');
  const userInfo = userInfoOf(args);
  const form = usePageForm(() => new PersonalInfoForm());

  // The steps run strictly in order inside runFormSave, and a rejected await skips the rest: a
  // failed save neither reports the edit nor closes the page.
  const _savePersonalInfo = (): Promise<void> =>
    runFormSave(form, context, 'PersonalInfoPage', async () => {
      const user = await signedInReader(auth);
      // An unset birth date becomes null here. The answer is always "", which leaves the stored
      // one in place.
      const record = new UserPersonalInfo({
        dob: form.dob ?? null,
        email: form.email,
        secQn: form.secQn,
        secAns: form.secAns,
      });
      // Writes the names of the filled fields, not their values: a birth date with a blank e-mail
      // gives "info=dob".
      log(`info=${fieldsSet({ dob: record.dob, email: record.email })}`);
      await UserAPI.savePersonalInfo(user, record);
      detached(
        'PersonalInfoPage edit_profile event',
        firebaseAnalytics.logEvent({ name: 'edit_profile' }),
      );
      // An edit ends here, before the device registration, and hands the mark to whoever opened
      // the page.
      if (isEdit) {
        context.navigator.pop(SAVED_RESULT);
        return;
      }
      // A failed registration stays here; the next tap saves and registers again.
      await UserAPI.registerDevice(user);
      // The predicate answers false for every earlier route, so none of the registration pages
      // stays below the animation. The push is not awaited, so the save ends without waiting for
      // that page.
      void context.navigator.pushNamedAndRemoveUntil(
        '/success-animation',
        () => false,
        new SuccessAnimationArgs('personal_info'),
      );
    });

  return (
    <ProfileFormFrame
      page="PersonalInfoPage"
      title={tr(isEdit ? 'txt168' : 'txt138')}
      step={isEdit ? null : 2}
      heading={tr('txt153')}
      busy={form.isLoading}
      bottomBar={
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
          {!isEdit && <LegalLinks />}
          <FormBottomButton
            text={tr(isEdit ? 'txt100' : 'txt018')}
            form={form}
            onTap={() => void _savePersonalInfo()}
          />
        </div>
      }
    >
      <PersonalInfoFormView form={form} userInfo={userInfo} />
    </ProfileFormFrame>
  );
}
