/*
 * Renders the app's widgets side by side in fixed states, so that a change to one can be seen at a
 * glance. KitGalleryPage decides whether a navigator has to be supplied, Gallery stacks the
 * sections, and Section and State add the titles and captions. Handlers do nothing and sample data
 * is built in, so the sections pass no input on. Controllers and focus nodes are kept in component
 * state and last as long as their section is mounted.
 */
import { useState, type ReactNode } from 'react';
import { Navigator, useMaybeNavigator } from '#/platform/navigator';
import { KitGallery4B } from '#/pages/dev/kit_gallery_4b';
import { AppColors, argb } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { familyOf, textStyleNames, textStyleTable } from '#/themes/text_styles';
import {
  BottomButton,
  CtaButton,
  CtaOutlineButton,
  DualButtons,
  HeroButton,
  OutlineButton,
  SolidButton,
  SvgButton,
} from '#/widgets/buttons';
import { FocusNode, TextEditingController } from '#/widgets/controllers';
import { DividerWithText } from '#/widgets/divider_with_text';
import { CalendarDropDown, GenderDropDown, HeroDropDown } from '#/widgets/dropdowns';
import { AppBarType4, AppBarType9 } from '#/widgets/app_bar_types';
import { SnackBarHost } from '#/widgets/custom_snack_bar';
import { OTPInput } from '#/widgets/otp_input';
import { PollItem } from '#/widgets/poll_item';
import { Datum } from '#/services/polls/models/get_polls_model';
import { ProgressBar, StepsProgressBar } from '#/widgets/progress_bars';
import { ArticleShimmer, HomeShimmer } from '#/widgets/shimmers';
import { DefaultTabController } from '#/widgets/tab_scope';
import {
  BorderedTextField,
  DatePickerTextField,
  HeroTextField,
  SearchTextField,
  StandardTextField,
  TextFieldLabel,
} from '#/widgets/text_fields';
import { TopBar } from '#/widgets/top_bar';

/**
 * Shared by widgets that take a handler, so they can be pressed or edited here without any effect
 * on the page.
 */
const noop = () => undefined;

/**
 * The title is a real heading because the page's test looks sections up by heading role and exact
 * name. Renaming a tested section, or giving two the same title, makes that lookup throw.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const { textStyles } = useMyTheme();
  return (
    <section style={{ padding: '16px 17px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ ...textStyles.heading3, margin: 0 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Captions one group of variants. It uses a span, so captions do not join the section titles among
 * the page's headings.
 */
function State({ name, children }: { name: string; children: ReactNode }) {
  const { textStyles } = useMyTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={textStyles.label2}>{name}</span>
      {children}
    </div>
  );
}

function ButtonsSection() {
  const { textStyles } = useMyTheme();
  // Arguments are loading, then disabled: cta(true, false) is the loading button and cta(false,
  // true) the disabled one. The result is spread before other props, so an origin written after it
  // replaces the empty one, as the book_info button does.
  const cta = (loading: boolean, disabled: boolean) => ({
    width: 160,
    height: 44,
    text: 'Continue',
    onTap: noop,
    loading,
    disabled,
    origin: '',
  });
  // Holds what the outline and solid buttons have in common; origin and child differ between them
  // and are given where each is used. The radius of 22 is half the height of 44, which makes the
  // ends round.
  const small = (loading: boolean) => ({
    width: 96,
    height: 44,
    borderRadius: 22,
    loading,
    onTap: noop,
  });
  return (
    <Section title="Buttons">
      <State name="BottomButton: normal, loading, disabled, pill">
        <BottomButton onTap={noop} text="Submit" color={AppColors.navy} />
        <BottomButton onTap={noop} text="Submit" color={AppColors.navy} loading />
        <BottomButton onTap={noop} text="Submit" disabled />
        <BottomButton onTap={noop} text="Submit" color={AppColors.navy} verticalBorder={false} />
      </State>
      <State name="CtaButton: normal, loading, disabled">
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <CtaButton {...cta(false, false)} />
          <CtaButton {...cta(true, false)} />
          <CtaButton {...cta(false, true)} />
          <CtaButton {...cta(false, false)} origin="book_info" />
        </div>
      </State>
      <State name="CtaOutlineButton: normal, loading, disabled">
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <CtaOutlineButton {...cta(false, false)} />
          <CtaOutlineButton {...cta(true, false)} />
          <CtaOutlineButton {...cta(false, true)} />
        </div>
      </State>
      <State name="HeroButton">
        <HeroButton
          width={Infinity}
          height={64}
          borderRadius={8}
          onTap={noop}
          child={<span style={textStyles.button3}>Start</span>}
        />
      </State>
      <State name="OutlineButton and SolidButton: normal, loading">
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', alignItems: 'center' }}>
          {[false, true].map((loading) => (
            <OutlineButton
              key={`outline-${loading}`}
              {...small(loading)}
              origin=""
              child={<span style={textStyles.buttonSmall1}>Follow</span>}
            />
          ))}
          {[false, true].map((loading) => (
            <SolidButton
              key={`solid-${loading}`}
              {...small(loading)}
              origin="gallery"
              child={<span style={textStyles.buttonSmall2}>Following</span>}
            />
          ))}
          <SvgButton
            width={48}
            height={48}
            iconWidth={24}
            iconHeight={24}
            assetName="assets/svgs/ico021.svg"
            color={AppColors.body}
            semanticLabel="Open menu"
          />
        </div>
      </State>
      <State name="DualButtons: normal, loading">
        {[false, true].map((loading) => (
          <DualButtons
            key={String(loading)}
            height={90}
            leftText="Skip"
            rightText="Next"
            onLeftTap={noop}
            onRightTap={noop}
            loading={loading}
          />
        ))}
      </State>
    </Section>
  );
}

/**
 * Follows the validator convention of returning the error text, or null when the value is fine.
 * The text is trimmed first, so a value of three spaces counts as empty, while " a " passes.
 */
const required = (text: string) => (text.trim() === '' ? 'This field is required' : null);

function FieldsSection() {
  // The function form of useState creates the controller on the first render and returns that same
  // one afterwards. Creating it directly in the body would hand the field a new, empty controller
  // at every render. Each field has its own, so text typed in one does not show up in the other.
  const [bordered] = useState(() => new TextEditingController());
  const [review] = useState(() => new TextEditingController());
  // The picker's limits all come from this one reading of the clock, which keeps them in order.
  // The first date lies 6,307,200,000,000 milliseconds earlier, which is 73,000 days.
  const now = new Date();
  // Midnight local time, thirteen calendar years back: 1 May 2024 gives 1 May 2011. A day the
  // earlier year lacks rolls forward, so 29 February 2024 gives 1 March 2011. It serves as both
  // initial and last date, which puts the starting value at the upper limit.
  const thirteen = new Date(now.getFullYear() - 13, now.getMonth(), now.getDate());
  return (
    <Section title="Text fields">
      <TextFieldLabel text="Label" isRequired />
      <StandardTextField labelText="Username" hintText="Your username" isRequired maxLength={20} />
      <State name="StandardTextField: error">
        <StandardTextField
          labelText="E-mail"
          hintText="name@example.com"
          validator={required}
          autovalidateMode="always"
          keyboardType="emailAddress"
        />
      </State>
      <State name="StandardTextField: read-only">
        <StandardTextField labelText="Phone" hintText="Phone" readOnly />
      </State>
      <BorderedTextField controller={bordered} hintText="Write a comment" origin="" />
      <BorderedTextField
        controller={review}
        hintText="Write a review"
        origin="books_comment"
        maxLines={5}
      />
      <HeroTextField
        hintText="Mobile number"
        onChanged={noop}
        prefixText="+63"
        helperText="We will send you a code"
        maxLength={10}
        keyboardType="phone"
      />
      <State name="HeroTextField: error, disabled">
        <HeroTextField hintText="Name" onChanged={noop} error />
        <HeroTextField hintText="Locked" onChanged={noop} disabled />
      </State>
      <SearchTextField hintText="Search articles" onSubmitted={noop} />
      <DatePickerTextField
        firstDate={new Date(now.getTime() - 6_307_200_000_000)}
        initialDate={thirteen}
        lastDate={thirteen}
        labelText="Birth date"
        onChanged={noop}
        onEditingComplete={noop}
        textInputAction="next"
        isRequired
      />
    </Section>
  );
}

/**
 * The HeroDropDown samples have fixed values and no change handler, so this section stores no
 * choice. The disabled one is given a value from its items, to show that state with a choice made,
 * whereas the others show their hint.
 */
function DropdownsSection() {
  return (
    <Section title="Dropdowns">
      <HeroDropDown
        items={['One', 'Two', 'Three']}
        value={null}
        hintText="Pick one"
        error={false}
        disabled={false}
      />
      <State name="HeroDropDown: error, disabled">
        <HeroDropDown
          items={['One', 'Two']}
          value={null}
          hintText="Pick one"
          error
          disabled={false}
        />
        <HeroDropDown
          items={['One', 'Two']}
          value="One"
          hintText="Pick one"
          error={false}
          disabled
        />
      </State>
      <GenderDropDown onChanged={noop} />
      <CalendarDropDown onChanged={noop} />
    </Section>
  );
}

const sampleAt = '2024-05-01T10:20:30.123456Z';
/**
 * Built once, when the module loads, so every render shows the same poll; if fromJson threw on
 * this data, the whole page would fail to import. The sample includes some edge cases: spaces
 * around the title, an attachment with a null url, and an empty vote list beside a total of 42.
 */
const samplePoll = Datum.fromJson({
  id: 1,
  title: '  Which team wins the cup this year?  ',
  total_vote_count: 42,
  publish_date: sampleAt,
  created_at: sampleAt,
  updated_at: sampleAt,
  attachment: { url: null, created_at: sampleAt, updated_at: sampleAt },
  poll_votes: [],
});

function SmallPartsSection() {
  const [otp] = useState(() => new TextEditingController());
  // Starts with two digits so that the error state is shown on a partly filled code; the disabled
  // input below starts with six.
  const [otpError] = useState(() => new TextEditingController('12'));
  const [otpDisabled] = useState(() => new TextEditingController('123456'));
  // One node per input, since sharing one would tie the focus of the three together. The const
  // assertion makes this a tuple of fixed length, so the compiler rejects an index beyond the
  // third.
  const [focus] = useState(() => [new FocusNode(), new FocusNode(), new FocusNode()] as const);
  return (
    <Section title="Progress, codes and small parts">
      <ProgressBar height={2} borderRadius={2} value={0.6} label="Progress" />
      <StepsProgressBar numSteps={5} currentStep={3} value={0.4} />
      <State name="OTPInput: normal, error, disabled">
        <OTPInput controller={otp} focusNode={focus[0]} error={false} disabled={false} />
        <OTPInput controller={otpError} focusNode={focus[1]} error disabled={false} />
        <OTPInput controller={otpDisabled} focusNode={focus[2]} error={false} disabled />
      </State>
      <PollItem poll={samplePoll} />
      <DividerWithText text="or" />
    </Section>
  );
}

/**
 * Each bar with tabs sits in its own DefaultTabController, whose length of 2 matches its two tab
 * texts; change both together. The first bar has no tabs and so no controller around it.
 */
function TopBarSection() {
  const { textStyles } = useMyTheme();
  const title = <span style={textStyles.heading4}>Title</span>;
  return (
    <Section title="Top bar">
      <TopBar center={title} />
      <DefaultTabController length={2}>
        <TopBar center={title} tabTexts={['News', 'Videos']} origin="videos" />
      </DefaultTabController>
      <DefaultTabController length={2}>
        <TopBar
          tabTexts={['Topics', 'Publishers']}
          origin="discover"
          center={<span style={textStyles.heading4White}>Search</span>}
        />
      </DefaultTabController>
      <State name="AppBarType9">
        <AppBarType9 />
      </State>
      <State name="AppBarType4">
        <AppBarType4 />
      </State>
    </Section>
  );
}

/**
 * Relative luminance as used for contrast ratios: 0 for black, 1 for white. The colour is a packed
 * integer with red in bits 16 to 23, green in 8 to 15 and blue in 0 to 7; higher bits, where alpha
 * would be, are ignored.
 */
function luminance(value: number): number {
  const channel = (shift: number) => {
    // Shifts the wanted byte down, masks off the rest and scales it to 0..1. For 0xff8000 a shift
    // of 8 leaves 0x80, so 128 / 255 is about 0.502.
    const c = ((value >>> shift) & 0xff) / 255;
    // Undoes the sRGB gamma, because the weights below apply to linear light: 0.502 becomes about
    // 0.216. Very dark values use the straight part of the curve.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, which keeps the result between 0 and 1.
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** White or black, whichever lets a sample of this colour be read. */
function sampleBackground(color: number): string {
  const l = luminance(color);
  // Compares the contrast against white on the left with that against black on the right, and a
  // tie goes to white. Mid grey 0x808080 has a luminance near 0.216: white gives 1.05 / 0.266,
  // about 3.9, black gives 0.266 / 0.05, about 5.3, so black is chosen. The switch comes at a
  // luminance of about 0.18. Adding 0.05 also keeps the divisor above zero for pure black.
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? argb(AppColors.white) : argb(AppColors.black);
}

/**
 * Walks the list of style names, so a style added there appears here without a change. The entry
 * at index 3 of a style's table row is used as its text colour to pick the background. Names
 * double as React keys and so must be unique.
 */
function TextStylesSection() {
  const { textStyles } = useMyTheme();
  return (
    <Section title="Text styles">
      {textStyleNames.map((name) => (
        <div
          key={name}
          style={{ backgroundColor: sampleBackground(textStyleTable[name][3]), padding: 4 }}
        >
          <span style={textStyles[name]}>{`${name} · ${familyOf(name)}`}</span>
        </div>
      ))}
    </Section>
  );
}

/**
 * Scrolls inside its own box: the height of 100% needs a parent with a definite height, otherwise
 * main grows with its content and overflowY has nothing to scroll.
 */
function Gallery() {
  const { textStyles } = useMyTheme();
  return (
    <main style={{ overflowY: 'auto', height: '100%', backgroundColor: argb(AppColors.white) }}>
      <h1 style={{ ...textStyles.heading2, margin: 0, padding: '16px 17px 0' }}>Kit gallery</h1>
      <ButtonsSection />
      <FieldsSection />
      <DropdownsSection />
      <SmallPartsSection />
      <TopBarSection />
      <Section title="Loading placeholders">
        <HomeShimmer />
        <ArticleShimmer />
      </Section>
      <KitGallery4B />
      <TextStylesSection />
    </main>
  );
}

/** Every kit part in its states, for people to look at; only in development and demo builds. */
export function KitGalleryPage() {
  // Read before the choice below, as hooks must run on every render. With a navigator around it
  // the page adds nothing else; mounted alone, as in its test, it also supplies the SnackBarHost
  // overlay, which would otherwise have to come from the surroundings.
  const navigator = useMaybeNavigator();
  // Parts that open dialogs need a navigator; outside the app's one the page brings its own.
  return navigator ? (
    <Gallery />
  ) : (
    <Navigator routes={{}} home={<Gallery />} overlay={<SnackBarHost />} />
  );
}
