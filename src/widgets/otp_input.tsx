/*
 * Draws a one-time code as a row of boxes under a single transparent input that takes the focus,
 * the typing and the autofill. The controller holds the code: typing, a confirmed paste and the
 * page all write to it, and one listener reports the change and blurs the input once the code is
 * full. The boxes are only drawn from that text and the focus flag. A long press or a context menu
 * offers the clipboard's code through a dialog.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { showDialog, useNavigator, type NavigatorState } from '#/platform/navigator';
import { AppColors, argb } from '#/themes/colors';
import { ensureKitStyles } from '#/themes/kit_css';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { MaterialInkWell } from '#/widgets/buttons';
import type { FocusNode, TextEditingController } from '#/widgets/controllers';
import { useFieldText } from '#/widgets/field_core';

ensureKitStyles();

const CODE_LENGTH = 6;
const LONG_PRESS_MS = 500;
/** The input itself is invisible over the boxes, so the active box draws the cursor. */
const CURSOR_COLOR = 0xff363636;

export interface OTPInputProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** Boxes and digits; the layout is made for 6. */
  length?: number;
  onTap?: () => void;
  onChanged?: (code: string) => void;
  error: boolean;
  disabled: boolean;
}

/** The code a paste offers: the first six characters of the trimmed clipboard text. */
export function pasteCandidate(clipboardText: string): string {
  // Trimming comes first, so leading blanks do not use up places: "  1234567 " gives "123456".
  return clipboardText.trim().slice(0, CODE_LENGTH);
}

type BoxState = 'filled' | 'active' | 'empty';

/**
 * The order decides: an error colours every box red, even when disabled. After that a disabled
 * filled box fades to the light line, while filled and active boxes are otherwise grey.
 */
function boxBorder(state: BoxState, error: boolean, disabled: boolean): number {
  if (error) return AppColors.red;
  if (disabled && state === 'filled') return AppColors.lightLine;
  return state === 'empty' ? AppColors.lightLine : AppColors.grey;
}

function PasteCodeDialog({ code, onAnswer }: { code: string; onAnswer: (paste: boolean) => void }) {
  const { textStyles } = useMyTheme();
  const action: CSSProperties = copyWith(textStyles.bodyClickable3, { padding: '0 12px' });
  return (
    <div
      style={{
        padding: 24,
        backgroundColor: argb(AppColors.white),
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <h2 style={{ ...textStyles.heading3, margin: 0 }}>Paste Code</h2>
      <p style={{ ...textStyles.body1, margin: 0 }}>{`Do you want to paste this code ${code} ?`}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <MaterialInkWell onTap={() => onAnswer(false)} style={{ minHeight: 44 }}>
          <span style={action}>Cancel</span>
        </MaterialInkWell>
        <MaterialInkWell onTap={() => onAnswer(true)} style={{ minHeight: 44 }}>
          <span style={action}>Paste</span>
        </MaterialInkWell>
      </div>
    </div>
  );
}

async function readClipboard(): Promise<string | null> {
  try {
    // A missing clipboard object yields undefined here, which becomes null; a refused read throws
    // and ends in the same null, so the caller has one case to check.
    return (await navigator.clipboard?.readText()) ?? null;
  } catch {
    // Refused permission or no clipboard: nothing to offer.
    return null;
  }
}

/** Asks whether to paste the clipboard's code and, on "Paste", puts it into the input. */
async function offerPaste(nav: NavigatorState, controller: TextEditingController): Promise<void> {
  const text = await readClipboard();
  if (text === null || text === '') return;
  const code = pasteCandidate(text);
  const answer = await showDialog<boolean>(
    nav,
    () => <PasteCodeDialog code={code} onAnswer={(paste) => nav.pop(paste)} />,
    { ariaLabel: 'Paste Code' },
  );
  // Only an explicit "Paste" writes. Cancel answers false, and a dialog closed without an answer
  // changes nothing either. The write goes to the controller, so the listener reports it like
  // typed text.
  if (answer === true) controller.text = code;
}

/** The boxes of a one-time code over one input that the system may autofill. */
export function OTPInput({
  controller,
  focusNode,
  length = CODE_LENGTH,
  onTap,
  onChanged,
  error,
  disabled,
}: OTPInputProps) {
  const { textStyles } = useMyTheme();
  const nav = useNavigator();
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [code] = useFieldText(controller);
  const [focused, setFocused] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Every change of the code, typed, pasted or set by the page, is reported;
  // the full code closes the keyboard.
  const reported = useRef(controller.text);
  // Lets the listener below read the newest callback and length while it is subscribed once per
  // controller; captured directly, they would stay those of the render that subscribed it.
  const latest = useRef({ onChanged, length });
  useEffect(() => {
    latest.current = { onChanged, length };
  });
  useEffect(() => {
    const listener = () => {
      // A notification that leaves the text as it was must not call onChanged again.
      if (controller.text === reported.current) return;
      reported.current = controller.text;
      latest.current.onChanged?.(controller.text);
      if (controller.text.length >= latest.current.length) inputRef.current?.blur();
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const cancelPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  // Clears a pending press on unmount, so that no paste dialog opens for an input that is gone.
  useEffect(() => cancelPress, []);
  const longPress = () => {
    // A context menu that arrives before the 500 ms are over drops the running timer, so the same
    // press does not ask a second time.
    cancelPress();
    if (!disabled) void offerPaste(nav, controller);
  };

  const side = `calc((100vw - 90px) / ${CODE_LENGTH})`;
  const digit = copyWith(textStyles.body1, { fontSize: 24, fontWeight: 700, lineHeight: 1 });
  const boxes = Array.from({ length }, (_, i) => {
    // With "123" typed and the input focused, boxes 0 to 2 are filled, box 3 is active and 4 and 5
    // are empty. A full code has no active box, since no index equals its length.
    const state: BoxState =
      i < code.length ? 'filled' : i === code.length && focused ? 'active' : 'empty';
    return (
      <span
        key={i}
        data-testid="otp-box"
        data-state={state}
        style={{
          width: side,
          height: side,
          maxWidth: 56,
          maxHeight: 56,
          boxSizing: 'border-box',
          borderRadius: 8,
          border: `1px solid ${argb(boxBorder(state, error, disabled))}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...digit,
        }}
      >
        {code[i] ?? ''}
        {state === 'active' && !disabled && (
          <span
            data-testid="otp-cursor"
            className="kit-caret"
            style={{ width: 2, height: 26, backgroundColor: argb(CURSOR_COLOR) }}
          />
        )}
      </span>
    );
  });

  return (
    <div
      data-testid="otp-input"
      aria-disabled={disabled || undefined}
      style={{ position: 'relative', pointerEvents: disabled ? 'none' : undefined }}
      onPointerDown={() => {
        // The pointer events bubble up from the input that covers the boxes. A press released or
        // moved out before 500 ms clears the timer and stays an ordinary tap.
        cancelPress();
        pressTimer.current = setTimeout(longPress, LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onContextMenu={(event) => {
        // Keeps the browser's own menu from opening along with the paste dialog.
        event.preventDefault();
        longPress();
      }}
    >
      <div aria-hidden style={{ display: 'flex', justifyContent: 'space-between' }}>
        {boxes}
      </div>
      <input
        ref={(element) => {
          // One element serves two holders: the listener's blur and the page's focus node. As this
          // callback is new on each render, React calls it with null and then with the element
          // again, so attach has to bear repeated calls.
          inputRef.current = element;
          focusNode.attach(element);
        }}
        aria-label="One-time code"
        aria-invalid={error || undefined}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        maxLength={length}
        disabled={disabled}
        value={code}
        onChange={(event) => {
          // The text goes to the controller and not to local state; the input's value then comes
          // back through useFieldText. The slice keeps the length limit for values that maxLength
          // did not cut.
          controller.text = event.target.value.slice(0, length);
        }}
        onClick={() => onTap?.()}
        onFocus={() => {
          setFocused(true);
          focusNode.setFocused(true);
        }}
        onBlur={() => {
          setFocused(false);
          focusNode.setFocused(false);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          caretColor: 'transparent',
          cursor: 'text',
        }}
      />
    </div>
  );
}
