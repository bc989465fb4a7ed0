/*
 * Provides the app's text inputs: an underlined form field, an outlined comment field, a large
 * form field, a search box and a date field with its picker dialog. The typed fields share one
 * path: useFieldText supplies the text and its setter, a change handler stores the new text, and
 * fieldBox turns focus and error state into the border around a bare input. Fields that can be
 * validated pass the same text to useValidation and treat a null errorText as valid. The date
 * field is built on the underlined one and writes to it through a shared TextEditingController
 * once the dialog has closed.
 */
import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { showDialog, useNavigator } from '#/platform/navigator';
import { AppColors, argb } from '#/themes/colors';
import { ensureKitStyles } from '#/themes/kit_css';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { StringUtils } from '#/utils/string_utils';
import { CtaButton, CtaOutlineButton } from '#/widgets/buttons';
import { FocusNode, TextEditingController } from '#/widgets/controllers';
import {
  borderColor,
  hintVariables,
  limitLength,
  standardBorders,
  useFieldText,
  useValidation,
  type BorderColors,
  type Validator,
} from '#/widgets/field_core';
import type { AutovalidateMode } from '#/widgets/form';
import {
  keyboardAttributes,
  type KeyboardType,
  type TextCapitalization,
  type TextInputAction,
} from '#/widgets/input_kinds';
import { SvgPicture } from '#/widgets/svg_picture';

// Runs at import, before any field can render, because the inputs below depend on the kit's class
// names for part of their look.
ensureKitStyles();

const TEXT_COLOR = AppColors.body;

export interface TextFieldLabelProps {
  text: string;
  isRequired: boolean;
  /** The input the label names. */
  htmlFor?: string;
}

/** A field's label in small grey, with a red star when the field is required. */
export function TextFieldLabel({ text, isRequired, htmlFor }: TextFieldLabelProps) {
  const { textStyles } = useMyTheme();
  // The star uses a copy of this style with only the colour changed, so it follows the label's
  // size. It is hidden from screen readers; StandardTextField reports the requirement through
  // aria-required instead.
  const style = textStyles.label2;
  return (
    <label htmlFor={htmlFor} style={{ ...style, display: 'block' }}>
      {text}
      {isRequired && (
        <>
          {' '}
          <span style={copyWith(style, { color: argb(AppColors.red) })} aria-hidden>
            *
          </span>
        </>
      )}
    </label>
  );
}

/**
 * Keeps focus as React state, which drives the border colour, and mirrors it into the caller's
 * FocusNode when there is one. The handlers have to be spread onto the input itself, or neither of
 * the two learns about focus.
 */
function useFocusState(focusNode?: FocusNode) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    handlers: {
      onFocus: () => {
        setFocused(true);
        focusNode?.setFocused(true);
      },
      onBlur: () => {
        setFocused(false);
        focusNode?.setFocused(false);
      },
    },
  };
}

/**
 * The id must be the one the input names in aria-describedby, which is the field's id followed by
 * "-error". Callers mount this only while there is a message, so the alert role announces it when
 * it appears.
 */
function ErrorLine({ id, text }: { id: string; text: string }) {
  const { textStyles } = useMyTheme();
  return (
    <div id={id} role="alert" style={copyWith(textStyles.body4, { lineHeight: 1, marginTop: 6 })}>
      {text}
    </div>
  );
}

interface BoxLook {
  borders: BorderColors;
  /**
   * A colour number, turned into CSS by argb in fieldBox.
   */
  fill: number;
  /**
   * True draws the bottom edge only; false draws all four sides.
   */
  underline: boolean;
  radius: number;
  padding: string;
}

/**
 * Builds the style of the box around an input. An underlined box rounds only its top corners, so
 * that the bottom line stays straight: radius 4 gives "4px 4px 0 0".
 */
function fieldBox(look: BoxLook, focused: boolean, inError: boolean): CSSProperties {
  const color = borderColor(look.borders, focused, inError);
  const edge = look.underline
    ? { borderBottom: `1px solid ${color}`, borderRadius: `${look.radius}px ${look.radius}px 0 0` }
    : { border: `1px solid ${color}`, borderRadius: look.radius };
  return {
    display: 'flex',
    alignItems: 'center',
    backgroundColor: argb(look.fill),
    padding: look.padding,
    boxSizing: 'border-box',
    ...edge,
  };
}

/**
 * Strips the browser's own look from the input, since the surrounding box draws border, fill and
 * padding. The zero minWidth matters in a flex row: without it an input keeps its default width
 * and can push a prefix or suffix out of the box.
 */
const bareInput: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  resize: 'none',
};

export interface StandardTextFieldProps {
  controller?: TextEditingController;
  keyboardType?: KeyboardType;
  textCapitalization?: TextCapitalization;
  textInputAction?: TextInputAction;
  autovalidateMode?: AutovalidateMode;
  /**
   * Gets the current text and returns a message, or null when the text is valid.
   */
  validator?: Validator;
  labelText?: string;
  hintText?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  maxLength?: number;
  isRequired?: boolean;
  readOnly?: boolean;
  onTap?: () => void;
  onChanged?: (text: string) => void;
  /**
   * Called on Enter, not when the field loses focus.
   */
  onEditingComplete?: () => void;
}

/** A labelled form field with an underline. */
export function StandardTextField({
  controller,
  keyboardType,
  textCapitalization,
  textInputAction,
  autovalidateMode,
  validator,
  labelText,
  hintText,
  prefix,
  suffix,
  maxLength,
  isRequired = false,
  readOnly = false,
  onTap,
  onChanged,
  onEditingComplete,
}: StandardTextFieldProps) {
  const { textStyles } = useMyTheme();
  // One generated id ties the label, the input and the error line together, and keeps two fields
  // on a page apart.
  const id = useId();
  const [text, setText] = useFieldText(controller);
  const { errorText, markEdited } = useValidation(text, validator, autovalidateMode);
  const { focused, handlers } = useFocusState();
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    // The maxLength attribute restrains only what the user edits, so the value is cut here as
    // well. The cut value is what gets stored and reported, which keeps the input and the parent
    // in agreement; onChanged runs last, after the text has been stored.
    const value = limitLength(event.target.value, maxLength);
    setText(value);
    markEdited();
    onChanged?.(value);
  };
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Stops Enter from submitting a surrounding HTML form; the caller's callback decides what
      // comes next.
      event.preventDefault();
      onEditingComplete?.();
    }
  };
  const look: BoxLook = {
    borders: standardBorders,
    fill: AppColors.white,
    underline: true,
    radius: 4,
    padding: '8px 0',
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {labelText !== undefined && (
        <TextFieldLabel text={labelText} isRequired={isRequired} htmlFor={id} />
      )}
      <div style={fieldBox(look, focused, errorText !== null)}>
        {prefix !== undefined && <span style={{ marginRight: 10, display: 'flex' }}>{prefix}</span>}
        <input
          id={id}
          className="kit-input"
          {...keyboardAttributes(keyboardType, textCapitalization, textInputAction)}
          value={text}
          placeholder={hintText}
          aria-label={labelText === undefined ? hintText : undefined}
          aria-required={isRequired || undefined}
          aria-invalid={errorText !== null || undefined}
          aria-describedby={errorText !== null ? `${id}-error` : undefined}
          maxLength={maxLength}
          readOnly={readOnly}
          onChange={change}
          onKeyDown={keyDown}
          onClick={onTap}
          {...handlers}
          style={{
            ...bareInput,
            ...textStyles.body1,
            ...hintVariables(textStyles.textFieldHint, TEXT_COLOR),
          }}
        />
        {suffix !== undefined && <span style={{ marginLeft: 10, display: 'flex' }}>{suffix}</span>}
      </div>
      {errorText !== null && <ErrorLine id={`${id}-error`} text={errorText} />}
    </div>
  );
}

export interface BorderedTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  keyboardType?: KeyboardType;
  textCapitalization?: TextCapitalization;
  autovalidateMode?: AutovalidateMode;
  hintText: string;
  readOnly?: boolean;
  maxLines?: number;
  onChanged?: (text: string) => void;
  origin: string;
}

/** An outlined field for comments and reviews; any origin but "" gives the grey look. */
export function BorderedTextField({
  controller,
  focusNode,
  keyboardType,
  textCapitalization,
  autovalidateMode,
  hintText,
  readOnly = false,
  maxLines = 1,
  onChanged,
  origin,
}: BorderedTextFieldProps) {
  const { textStyles } = useMyTheme();
  const [text, setText] = useFieldText(controller);
  // No validator is passed, and this field draws no error line, so an error could show only in the
  // border.
  const { errorText, markEdited } = useValidation(text, undefined, autovalidateMode);
  const { focused, handlers } = useFocusState(focusNode);
  // For any other origin the resting border has the same colour as the fill, so the box looks
  // borderless; on focus the line changes to lightLine and becomes visible.
  const plain = origin === '';
  const look: BoxLook = {
    borders: plain
      ? standardBorders
      : { enabled: AppColors.originFieldFill, focused: AppColors.lightLine, error: AppColors.red },
    fill: plain ? AppColors.white : AppColors.originFieldFill,
    underline: false,
    radius: 8,
    padding: '8px 10px',
  };
  // Stores and reports the text as typed; unlike the other typed fields, this one has no length
  // limit.
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    setText(event.target.value);
    markEdited();
    onChanged?.(event.target.value);
  };
  // Shared by the single-line input and the textarea, so both variants keep the same text,
  // handlers and style. Something added to only one of the branches below would make them differ.
  const common = {
    className: 'kit-input',
    value: text,
    placeholder: hintText,
    'aria-label': hintText,
    readOnly,
    onChange: change,
    // This arrow is new on each render, so React calls the old one with null and the new one with
    // the element every time the field renders again, not just on mount and unmount. The node's
    // attach has to cope with such repeated pairs.
    ref: (element: HTMLElement | null) => focusNode?.attach(element),
    ...handlers,
    style: {
      ...bareInput,
      ...textStyles.body1,
      ...hintVariables(textStyles.textFieldHint, TEXT_COLOR),
    },
  };
  // The input takes all of these attributes, while the textarea picks only inputMode and
  // autoCapitalize.
  const attrs = keyboardAttributes(keyboardType, textCapitalization);
  return (
    <div data-origin={origin} style={fieldBox(look, focused, errorText !== null)}>
      {maxLines > 1 ? (
        <textarea
          {...common}
          rows={maxLines}
          inputMode={attrs.inputMode}
          autoCapitalize={attrs.autoCapitalize}
        />
      ) : (
        <input {...common} {...attrs} />
      )}
    </div>
  );
}

export interface HeroTextFieldProps {
  hintText: string;
  onChanged: (text: string) => void;
  controller?: TextEditingController;
  keyboardType?: KeyboardType;
  prefixText?: string;
  helperText?: string;
  maxLength?: number;
  maxLines?: number;
  disabled?: boolean;
  /**
   * Turns the border red and marks the input invalid without any message, for callers that explain
   * the problem elsewhere. A failing validator does the same and adds its message below.
   */
  error?: boolean;
  onTap?: () => void;
  validator?: Validator;
  autovalidateMode?: AutovalidateMode;
}

/** The large outlined field of the account and feedback forms. */
export function HeroTextField({
  hintText,
  onChanged,
  controller,
  keyboardType = 'text',
  prefixText,
  helperText,
  maxLength,
  maxLines = 1,
  disabled = false,
  error = false,
  onTap,
  validator,
  autovalidateMode = 'disabled',
}: HeroTextFieldProps) {
  const { textStyles } = useMyTheme();
  const id = useId();
  const [text, setText] = useFieldText(controller);
  const { errorText, markEdited } = useValidation(text, validator, autovalidateMode);
  const { focused, handlers } = useFocusState();
  // Used for the placeholder and also for the prefix text, so the two match in size and line
  // height.
  const hint = copyWith(textStyles.textFieldHint, { fontSize: 16, lineHeight: 1 });
  const look: BoxLook = {
    borders: standardBorders,
    fill: AppColors.white,
    underline: false,
    radius: 8,
    padding: '19px',
  };
  // The cut happens before storing, so with a limit of 20 a 21st character reaches neither the
  // field nor onChanged.
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const value = limitLength(event.target.value, maxLength);
    setText(value);
    markEdited();
    onChanged(value);
  };
  // Lists the ids of the help line and the error line, separated by a space. With only an error
  // the empty first entry is filtered out, and with neither the result is an empty string, which
  // is turned into undefined below so that the attribute is left off.
  const describedBy = [helperText ? `${id}-help` : '', errorText !== null ? `${id}-error` : '']
    .filter(Boolean)
    .join(' ');
  // A disabled field is rendered as read-only rather than with the native disabled attribute. It
  // therefore leaves the tab order through tabIndex, announces its state through aria-disabled and
  // gets no click handler, while the box around it switches off pointer events. These parts belong
  // together: dropping one leaves a way in.
  const common = {
    id,
    className: 'kit-input',
    value: text,
    placeholder: hintText,
    'aria-label': hintText,
    'aria-invalid': error || errorText !== null || undefined,
    'aria-describedby': describedBy || undefined,
    'aria-disabled': disabled || undefined,
    readOnly: disabled,
    tabIndex: disabled ? -1 : undefined,
    maxLength,
    onChange: change,
    onClick: disabled ? undefined : onTap,
    ...handlers,
    style: {
      ...bareInput,
      ...copyWith(textStyles.heading5, { lineHeight: 1 }),
      ...hintVariables(hint, TEXT_COLOR),
      // Beside a prefix box the text sits on the box's middle line, as the prefix does.
      alignSelf: prefixText !== undefined ? 'center' : 'flex-end',
    },
  };
  // Capitalization and the Enter key's action are fixed for this field, so callers can choose only
  // the keyboard type.
  const attrs = keyboardAttributes(keyboardType, 'none', 'done');
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          ...fieldBox(look, focused, error || errorText !== null),
          pointerEvents: disabled ? 'none' : undefined,
        }}
      >
        {prefixText !== undefined && (
          <span
            style={{
              ...hint,
              borderRight: `1px solid ${argb(AppColors.lightLine)}`,
              padding: '9.5px 19px',
              marginRight: 19,
              marginLeft: -19,
            }}
          >
            {prefixText}
          </span>
        )}
        {maxLines > 1 ? (
          <textarea {...common} rows={maxLines} inputMode={attrs.inputMode} autoCapitalize="off" />
        ) : (
          <input {...common} {...attrs} />
        )}
      </div>
      {helperText !== undefined && (
        <div
          id={`${id}-help`}
          style={{
            ...textStyles.body1Gray,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            marginTop: 6,
          }}
        >
          {helperText}
        </div>
      )}
      {errorText !== null && <ErrorLine id={`${id}-error`} text={errorText} />}
    </div>
  );
}

export interface SearchTextFieldProps {
  /**
   * Read when the field is mounted; passing another text later does not replace what is shown.
   */
  initialText?: string;
  keyboardType?: KeyboardType;
  textCapitalization?: TextCapitalization;
  textInputAction?: TextInputAction;
  hintText: string;
  autofocus?: boolean;
  maxLength?: number;
  onSubmitted: (text: string) => void;
  /** Drawn in front of the text (an icon). */
  prefix?: ReactNode;
  /** Corner radius of the outline; fully rounded unless given. */
  radius?: number;
  /** Identifies the input, as a page's own key would. */
  fieldKey?: string;
}

/** The rounded single-line search input, with a controller of its own. */
export function SearchTextField({
  initialText = '',
  keyboardType = 'text',
  textCapitalization = 'none',
  textInputAction = 'search',
  hintText,
  autofocus = false,
  maxLength = 200,
  onSubmitted,
  prefix,
  radius = 36,
  fieldKey,
}: SearchTextFieldProps) {
  const { textStyles } = useMyTheme();
  // The lazy initializer creates one controller for the whole life of the field. Creating it
  // directly in the body would make a new one on each render and lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  const [text, setText] = useFieldText(controller);
  // The hint is decided once: a field opened with a query never shows it.
  const [hint] = useState(() => (StringUtils.isBlank(initialText) ? hintText : undefined));
  const { focused, handlers } = useFocusState();
  // Holds the text from the first render, so a parent that renders again with a different
  // initialText cannot overwrite the user's typing through the effect below.
  const initial = useRef(initialText);
  // Fills the controller after the first render rather than during it, so the field is empty for a
  // moment and then shows the query. The text is cut first, because a query handed in by a page
  // may be longer than a typed one is allowed to be.
  useEffect(() => {
    controller.text = limitLength(initial.current, maxLength);
  }, [controller, maxLength]);
  // A prefix icon brings a margin of its own, so the side padding shrinks from 20 to 12 pixels
  // when there is one.
  const look: BoxLook = {
    borders: standardBorders,
    fill: AppColors.searchFill,
    underline: false,
    radius,
    padding: prefix === undefined ? '8px 20px' : '8px 12px',
  };
  // The error argument is fixed to false, as this field has no validation.
  return (
    <div style={fieldBox(look, focused, false)}>
      {prefix !== undefined && (
        <span aria-hidden style={{ display: 'flex', flex: 'none', marginRight: 8 }}>
          {prefix}
        </span>
      )}
      <input
        data-key={fieldKey}
        className="kit-input"
        {...keyboardAttributes(keyboardType, textCapitalization, textInputAction)}
        type="search"
        value={text}
        placeholder={hint}
        aria-label={hintText}
        // eslint-disable-next-line jsx-a11y/no-autofocus -- the search page opens ready to type when its caller asks
        autoFocus={autofocus}
        autoCorrect="on"
        spellCheck
        maxLength={maxLength}
        onChange={(event) => setText(limitLength(event.target.value, maxLength))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            // Submits the text of the current render without checking it, so Enter on an empty box
            // reports an empty string; the caller decides whether that counts as a search.
            onSubmitted(text);
          }
        }}
        {...handlers}
        style={{
          ...bareInput,
          ...textStyles.body1,
          ...hintVariables(textStyles.textFieldHint, TEXT_COLOR),
          caretColor: argb(TEXT_COLOR),
        }}
      />
    </div>
  );
}

/**
 * Built once and reused, since creating an Intl formatter costs far more than using it. The locale
 * is fixed, so the text does not follow the device language. No time zone is set, so days are read
 * in local time, like the dates made in parseIsoDay.
 */
const yMMMd = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });

/** A date as "yMMMd" shows it in English: "Jan 5, 2000". */
export function formatYMMMd(date: Date): string {
  return yMMMd.format(date);
}

/**
 * Gives the form a date input expects, built from local date parts. Going through toISOString
 * would convert to UTC and could change the day: local midnight on Jan 5 in a zone eight hours
 * ahead is still Jan 4 there. Months count from 0, so January becomes 0 + 1 and is padded to "01".
 */
function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The reverse of isoDay, giving local midnight of the day. Passing the string straight to Date
 * would read it as UTC midnight, which is the previous day in zones behind UTC. A cleared input
 * holds an empty string, which does not match the pattern and gives null.
 */
function parseIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

interface DatePickerDialogProps {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
  /**
   * Does not limit the choice; it is only written out as the input's data-today attribute.
   */
  currentDate: Date;
  /**
   * Receives the chosen day, or undefined when the dialog is cancelled.
   */
  onClose: (picked: Date | undefined) => void;
}

/** The calendar picker: one day between the first and the last date, or nothing. */
export function DatePickerDialog({
  firstDate,
  initialDate,
  lastDate,
  currentDate,
  onClose,
}: DatePickerDialogProps) {
  const { textStyles } = useMyTheme();
  // Kept as the input's own text and not as a Date, because a date input can be empty while it is
  // being edited. The parsed day is worked out again on each render.
  const [value, setValue] = useState(isoDay(initialDate));
  const id = useId();
  const picked = parseIsoDay(value);
  // Both ends are included. The picked day is a midnight, so the first date is cut to its midnight
  // too: with a first date of Jan 1 at 15:00, picking Jan 1 would otherwise fail. The last date
  // needs no cut, as any time on that day is at or after its midnight. The min and max attributes
  // do not stop a typed date outside the range, so this check is what disables OK.
  const inRange =
    picked !== null && picked.getTime() >= startOfDay(firstDate) && picked <= lastDate;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        padding: 24,
        backgroundColor: argb(AppColors.white),
        borderRadius: 8,
      }}
    >
      <label htmlFor={id} style={textStyles.heading4}>
        Select date
      </label>
      <input
        id={id}
        type="date"
        className="kit-focusable"
        value={value}
        min={isoDay(firstDate)}
        max={isoDay(lastDate)}
        data-today={isoDay(currentDate)}
        onChange={(event) => setValue(event.target.value)}
        style={{
          ...textStyles.body1,
          padding: 8,
          border: `1px solid ${argb(AppColors.grey)}`,
          borderRadius: 8,
        }}
      />
      <div style={{ display: 'flex', gap: 10, justifyContent: 'flex-end' }}>
        <CtaOutlineButton
          width={96}
          height={44}
          text="Cancel"
          origin=""
          loading={false}
          disabled={false}
          onTap={() => onClose(undefined)}
        />
        <CtaButton
          width={96}
          height={44}
          text="OK"
          origin=""
          loading={false}
          disabled={!inRange}
          onTap={() => onClose(picked ?? undefined)}
        />
      </div>
    </div>
  );
}

/**
 * Drops the time of day in the local zone and returns milliseconds, ready to compare with getTime.
 */
function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

export interface DatePickerTextFieldProps {
  firstDate: Date;
  /**
   * The day the picker starts on whenever it opens, whatever day the field is showing.
   */
  initialDate: Date;
  labelText: string;
  lastDate: Date;
  onChanged: (date: Date) => void;
  onEditingComplete: () => void;
  textInputAction: TextInputAction;
  /**
   * Sets only the text shown at first; without it the field starts empty.
   */
  initialValue?: Date;
  isRequired?: boolean;
  onTap?: () => void;
}

/** A read-only field that opens the date picker and shows the picked day. */
export function DatePickerTextField({
  firstDate,
  initialDate,
  labelText,
  lastDate,
  onChanged,
  onEditingComplete,
  textInputAction,
  initialValue,
  isRequired = false,
  onTap,
}: DatePickerTextFieldProps) {
  const navigator = useNavigator();
  // Made once: a parent that rebuilds the field with another value keeps the shown text.
  const [controller] = useState(
    () => new TextEditingController(initialValue ? formatYMMMd(initialValue) : ''),
  );
  // Subscribes this component to the same controller the inner field uses, so the accessible name
  // and the visible text change together.
  const [shown] = useFieldText(controller);
  // Taken once when the field is created, so the dialog gets the same current date however often
  // it is opened.
  const [constructedAt] = useState(() => new Date());
  // Waits for the dialog, so everything after the await runs once the user has picked or left. The
  // caller's onTap comes first, before the dialog exists.
  const open = async () => {
    onTap?.();
    // Takes focus away from whatever holds it, such as a text field typed into just before, so
    // that its on-screen keyboard does not stay up behind the dialog.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The promise settles with whatever navigator.pop is given, so the dialog's onClose is the
    // link between its buttons and the code below.
    const picked = await showDialog<Date>(
      navigator,
      () => (
        <DatePickerDialog
          firstDate={firstDate}
          initialDate={initialDate}
          lastDate={lastDate}
          currentDate={constructedAt}
          onClose={(date) => navigator.pop(date)}
        />
      ),
      { ariaLabel: 'Select date' },
    );
    // The order is part of the contract: the text is updated, then onChanged gets the date, and
    // only then does onEditingComplete run, so a parent that moves on to the next field has
    // already stored the value.
    if (picked instanceof Date) {
      controller.text = formatYMMMd(picked);
      onChanged(picked);
      onEditingComplete();
    } else {
      // Reached on Cancel, which passes undefined. The shown date is emptied and neither callback
      // is called.
      controller.text = '';
    }
  };
  // The wrapper acts as the one control. The text field inside is inert, so it can be neither
  // focused nor clicked and is not exposed to screen readers, which is why the wrapper repeats
  // label and date in its own name, as in "Birth date: Jan 5, 2000".
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={shown ? `${labelText}: ${shown}` : labelText}
      className="kit-focusable"
      onClick={() => void open()}
      onKeyDown={(event) => {
        // A div has no keyboard activation of its own, so Enter and Space are handled by hand.
        // Preventing the default keeps Space from scrolling the page.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          void open();
        }
      }}
      style={{ cursor: 'pointer' }}
    >
      <div style={{ pointerEvents: 'none' }} inert>
        <StandardTextField
          controller={controller}
          keyboardType="text"
          textCapitalization="none"
          textInputAction={textInputAction}
          autovalidateMode="disabled"
          labelText={labelText}
          isRequired={isRequired}
          suffix={<SvgPicture assetName="assets/svgs/ico021.svg" width={8} height={8} />}
          readOnly
        />
      </div>
    </div>
  );
}
