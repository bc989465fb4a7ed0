// The longer feedback form: a name, an optional contact, one of three kinds of feedback, the text
// and one picture. What is typed lives in the app-wide feedback holder until the next opening.
import { useEffect, useRef, useState } from 'react';
import { FirebaseAuthToken } from '#/app_tokens';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { useRead, useWatch } from '#/platform/change_notifier';
import { pickImage } from '#/platform/image_picker';
import { log } from '#/platform/log';
import { showDialog } from '#/platform/navigator';
import { useVerticalDrag } from '#/pages/content/news/news_reader/vertical_drag';
import { ProfileInfoForm } from '#/pages/profile/profile_info_form';
import { AnalyticsProvider } from '#/providers/analytics_provider';
import { FeedbackProvider } from '#/providers/feedback_provider';
import { AppColors, argb } from '#/themes/colors';
import { readMyTheme, useMyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { detached } from '#/utils/detached';
import { userProfileInfo } from '#/utils/global_vars';
import { NavUtils } from '#/utils/nav_utils';
import { StringUtils } from '#/utils/string_utils';
import { HeroButton, SvgButton } from '#/widgets/buttons';
import { CloseIcon } from '#/widgets/close_icon';
import { TextEditingController } from '#/widgets/controllers';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { PAGE_COLUMN } from '#/widgets/dimensions';
import { HeroDropDown } from '#/widgets/dropdowns';
import { Form } from '#/widgets/form';
import { SvgPicture } from '#/widgets/svg_picture';
import { HeroTextField } from '#/widgets/text_fields';
import { TopBar } from '#/widgets/top_bar';

/** The kinds of feedback, in the order the menu lists them. */
export const FEEDBACK_TYPES = ['Recommendation', 'General Feedback', 'Bug Report'] as const;

/** The hint of the text field for each kind, in the same order. */
export const FEEDBACK_HINTS = [
  'As detailed as you can be, what kind of features, content, or publishers would you like to see on Pelora?',
  'Let us know your thoughts about Pelora!',
  'As detailed as you can be, please tell us what you were expecting and what happened instead.',
] as const;

/**
 * Stands in the text field until a kind is chosen.
 */
const NO_TYPE_HINT = 'Your feedback here';

/** The first name, followed by the last one when there is one; a blank first name as it is. */
export function nameParser(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
): string | null | undefined {
  // The last name is never used alone: undefined with "Cruz" gives undefined. The result can
  // therefore be null, undefined or blank, and callers have to test for that.
  if (StringUtils.isBlank(firstName)) return firstName;
  return StringUtils.isNotBlank(lastName) ? `${firstName} ${lastName}` : firstName;
}

/**
 * The name the form starts with: the profile form's names, else the stored profile's, else the
 * identity's display name. A blank result counts as none, so the next source is asked.
 */
export function prefillName(
  form: ProfileInfoForm,
  displayName: string | null | undefined,
): string | undefined {
  // Both sources go through the same parser, so a last name without a first name counts as no name
  // in either of them.
  const fromForm = nameParser(form.firstName, form.lastName);
  if (fromForm != null && StringUtils.isNotBlank(fromForm)) return fromForm;
  // Read at the time of the call through the live import, so a profile stored after this module
  // loaded is still found.
  const fromProfile = nameParser(userProfileInfo?.firstName, userProfileInfo?.lastName);
  if (fromProfile != null && StringUtils.isNotBlank(fromProfile)) return fromProfile;
  // Gives undefined and not an empty string, which lets the caller tell "no name" apart and leave
  // the field alone.
  return displayName !== null && displayName !== undefined && displayName.length > 0
    ? displayName
    : undefined;
}

/** A picture as a page address for as long as it is shown; the address is freed with it. */
function useObjectUrl(file: File | undefined): string | undefined {
  // Undefined during the first drawing, since the address is made in an effect afterwards. Users
  // of this hook draw the image only once there is an address.
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (file === undefined) {
      // The address of the file before was already revoked by the cleanup, so it must not stay in
      // the state for an image to load.
      setUrl(undefined);
      return undefined;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    // Runs before the effect handles another file and on unmount, so each address made is revoked
    // once. Without it the browser would keep the picture's data for as long as the document
    // lives.
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

/**
 * The frame covers the whole screen but lets pointers through, and only the picture takes them.
 * That is how a tap beside the picture gets past this frame; with pointer events on the frame it
 * would stop here.
 */
function ImageViewer({ file }: { file: File }) {
  // The viewer makes an address of its own instead of borrowing the preview's, which is revoked as
  // soon as the preview goes away or gets another file.
  const url = useObjectUrl(file);
  return (
    <div
      style={{
        width: '100vw',
        height: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {url !== undefined && (
        <img
          src={url}
          alt="Your attachment"
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            pointerEvents: 'auto',
          }}
        />
      )}
    </div>
  );
}

/** The picture as large as the screen allows; a tap beside it closes the view. */
export function showImageViewer(context: BuildContext, file: File): Promise<unknown> {
  return showDialog(context.navigator, () => <ImageViewer file={file} />, {
    ariaLabel: 'Attached picture',
  });
}

/**
 * A cropped preview that opens the full picture when tapped. The two buttons are siblings, not
 * nested, so a tap on the cross doesn't open the viewer as well. Removal only tells the parent,
 * which stops drawing the preview; its unmount then frees the address.
 */
function Preview({ file, onRemove }: { file: File; onRemove: () => void }) {
  const context = useBuildContext();
  const url = useObjectUrl(file);
  return (
    <div style={{ position: 'relative', height: 240, borderRadius: 5, overflow: 'hidden' }}>
      <button
        type="button"
        className="kit-tap"
        aria-label="Show the attached picture"
        onClick={() => detached('FeedbackForm.showImageViewer', showImageViewer(context, file))}
        style={{ display: 'block', width: '100%', height: '100%', padding: 0 }}
      >
        {url !== undefined && (
          <img
            src={url}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </button>
      <button
        type="button"
        className="kit-tap"
        aria-label="Remove the picture"
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 48,
          height: 48,
          // Keeps the white cross readable on a light picture.
          filter: 'drop-shadow(0 0 2px rgba(0, 0, 0, 0.6))',
        }}
      >
        <CloseIcon color={AppColors.white} strokeWidth={2.5} />
      </button>
    </div>
  );
}

/** The page of the route "/feedback-form"; the stories' rating page slides it in from below. */
export function FeedbackForm() {
  // Watched and not merely read, because the loading state, the red notice, the chosen kind and
  // the picture are all drawn from this holder.
  const feedback = useWatch(FeedbackProvider);
  const rootAnalytics = useRead(AnalyticsProvider);
  const auth = useRead(FirebaseAuthToken);
  const profileForm = useRead(ProfileInfoForm);
  const context = useBuildContext();
  const { textStyles } = useMyTheme();
  // The lazy initializer keeps one instance for as long as the page is mounted. It sends the show
  // event, while the close event goes through the offered provider.
  const [analytics] = useState(() => new AnalyticsProvider());
  // The controllers have to outlast each drawing too: made anew on every one, they would lose the
  // text typed so far.
  const [nameController] = useState(() => new TextEditingController());
  const [contactController] = useState(() => new TextEditingController());
  // Serves the hint alone; the kind that is sent lives in the holder. A send doesn't reset this
  // index, so the hint of the last kind stays after the menu has been emptied.
  const [typeIndex, setTypeIndex] = useState<number | undefined>(undefined);
  // A new generation draws the type menu and the text field empty after a send went out.
  const [generation, setGeneration] = useState(0);
  const opened = useRef(false);

  // Mount: the form starts empty, with what the app knows of the reader.
  useEffect(() => {
    // The effect can run again, when one of its dependencies changes or under React's strict mode.
    // A second run would report the form as shown twice and wipe what the reader has typed since.
    if (opened.current) return;
    opened.current = true;
    detached('FeedbackForm.show', analytics.sendAnalyticsEvent(context, 'show_feedback_form'));
    // Has to come before the prefilling below, which writes to the same holder and would be erased
    // by a later clear.
    feedback.clear();
    const user = auth?.currentUser ?? null;
    const name = prefillName(profileForm, user?.displayName);
    // The name is written twice: to the controller for the field, and to the holder for the
    // message. The holder gets undefined when no name is known, so the field's empty text is not
    // taken for a name.
    if (name !== undefined) nameController.text = name;
    feedback.name = name;
    // An empty e-mail address counts as none. With an empty address and a phone number the number
    // is used; with both null the contact becomes an empty string.
    const email = user?.email;
    const phone = user?.phoneNumber;
    // With nothing known the contact stays optional: an empty one may be sent.
    const contact =
      email !== null && email !== undefined && email.length > 0
        ? email
        : phone !== null && phone !== undefined
          ? phone
          : '';
    feedback.contacts = contact;
    contactController.text = contact;
  }, [analytics, auth, context, contactController, feedback, nameController, profileForm]);

  // Sends what the holder has. When nothing went out it returns before any reset, so the reader
  // keeps the text and can try again.
  const send = async () => {
    if (!(await feedback.create(context))) return;
    // The name and contact fields are emptied through their controllers, as they have no key tied
    // to the generation. The menu and the text field are emptied by the new key instead.
    nameController.clear();
    contactController.clear();
    // The contact stays optional for the next message, as it was for this one.
    feedback.contacts = '';
    // The updater form is needed because this runs after an await, when the generation seen by
    // this closure may be out of date.
    setGeneration((g) => g + 1);
  };

  const close = () => {
    // The result is not used, so the page closes whatever the fields hold.
    feedback.formKey.currentState.validate();
    // Started before the pop, while the page is still on the stack, and not awaited, so a slow
    // event can't hold up the closing.
    detached(
      'FeedbackForm.close',
      rootAnalytics.sendAnalyticsEvent(context, 'close_feedback_form'),
    );
    NavUtils.pop(context);
  };

  // A quick swipe down leaves without the close event.
  const drag = useVerticalDrag({ onDown: () => NavUtils.pop(context) });

  // Picks one picture and puts it in the holder; this function makes no request itself. A failure
  // ends in a log entry and a message on the page, so the caller has nothing to handle.
  const upload = async () => {
    try {
      const file = await pickImage({ source: 'gallery' });
      // Null means that the reader cancelled: a picture attached earlier stays and no message
      // appears.
      if (file === null) return;
      // The gallery source alone is not relied on to give a picture. A text/plain file is refused
      // here, and so is one with an empty type, since that doesn't start with image/ either.
      if (!file.type.startsWith('image/')) {
        log('FeedbackForm: not a picture - ', file.type);
        CustomSnackBar.showError(readMyTheme(context), context);
        return;
      }
      // Replaces an earlier picture. The preview then sees a different file, revokes the old
      // address and makes a new one.
      feedback.file = file;
    } catch (error) {
      log('Error @ FeedbackForm.upload() - ', error);
      // The reader may have left the form while the picker was open, and then there is no page to
      // show the message on.
      if (context.mounted) CustomSnackBar.showError(readMyTheme(context), context);
    }
  };

  // Shared by the title in the top bar and the heading inside the form, so a change here alters
  // both.
  const heading = copyWith(textStyles.heading3, {
    margin: 0,
    fontFamily: fontStacks.Inter,
    fontWeight: 800,
  });
  // The index points into a list that runs parallel to the kinds, so the two must keep the same
  // order and length: "Bug Report" is 2 and takes the third hint. No index gives the neutral hint.
  const hint = (typeIndex === undefined ? undefined : FEEDBACK_HINTS[typeIndex]) ?? NO_TYPE_HINT;
  // Doesn't shrink inside a flex column, so the spacing holds when the content is taller than the
  // screen.
  const gap = (height: number) => <div style={{ height, flex: 'none' }} />;

  return (
    <main
      aria-label="Feedback"
      data-page="FeedbackForm"
      aria-busy={feedback.isLoading || undefined}
      inert={feedback.isLoading}
      {...drag}
      style={{ ...PAGE_COLUMN, touchAction: 'pan-y' }}
    >
      <TopBar
        leading={
          <button
            type="button"
            className="kit-tap kit-ink"
            aria-label="Close"
            onClick={close}
            style={{ width: 48, height: 48 }}
          >
            <SvgPicture
              assetName="assets/svgs/chevron-up.svg"
              width={24}
              height={24}
              color={AppColors.navy}
            />
          </button>
        }
        center={<h1 style={heading}>Feedback</h1>}
        trailing={
          <SvgButton
            width={48}
            height={48}
            assetName="assets/svgs/send.svg"
            iconWidth={24}
            iconHeight={24}
            semanticLabel="Send"
            onTap={() => detached('FeedbackForm.send', send())}
          />
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 25px 25px' }}>
        <Form formKey={feedback.formKey}>
          {gap(21)}
          <h2 style={heading}>Your feedback is important to us.</h2>
          {gap(7.5)}
          <p
            style={copyWith(textStyles.body1, {
              margin: 0,
              ...(feedback.showErrors ? { color: argb(AppColors.red) } : {}),
            })}
          >
            Please complete all required fields to send your feedback.
          </p>
          {gap(21)}
          <HeroTextField
            hintText="Name"
            keyboardType="name"
            controller={nameController}
            error={feedback.validateName}
            onChanged={(text) => (feedback.name = text)}
          />
          {gap(15)}
          <HeroTextField
            hintText="Email or Phone Number (Optional)"
            keyboardType="name"
            controller={contactController}
            onChanged={(text) => (feedback.contacts = text)}
          />
          {gap(15)}
          <HeroDropDown
            key={`type-${generation}`}
            items={FEEDBACK_TYPES}
            value={feedback.feedbackType ?? null}
            hintText="Feedback Type"
            disabled={false}
            error={feedback.validateFeedbackType}
            onChanged={(type) => {
              // The kind goes to the holder for the message and its position to the local state
              // for the hint.
              feedback.feedbackType = type;
              const index = FEEDBACK_TYPES.findIndex((t) => t === type);
              // A value outside the list is found at -1 and stored as undefined, which brings back
              // the neutral hint.
              setTypeIndex(index < 0 ? undefined : index);
            }}
          />
          {gap(15)}
          <HeroTextField
            key={`text-${generation}`}
            hintText={hint}
            maxLines={15}
            error={feedback.validateFeedback}
            onChanged={(text) => (feedback.feedback = text)}
          />
          {gap(15)}
          {feedback.file !== undefined && (
            <>
              <Preview file={feedback.file} onRemove={() => (feedback.file = undefined)} />
              {gap(15)}
            </>
          )}
          <HeroButton
            width={Infinity}
            height={48}
            color={AppColors.originFieldFill}
            borderRadius={4}
            onTap={() => detached('FeedbackForm.upload', upload())}
            child={
              <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
                <SvgPicture assetName="assets/svgs/upload-image.svg" width={24} height={24} />
                <span style={copyWith(textStyles.button2, { color: argb(AppColors.black) })}>
                  Upload Image
                </span>
              </span>
            }
          />
        </Form>
      </div>
    </main>
  );
}
