import { useCallback, useState, useSyncExternalStore } from 'react';
import { AppColors, argb } from '#/themes/colors';
import type { AppTextStyle } from '#/themes/text_styles';
import type { TextEditingController } from '#/widgets/controllers';
import { useFormField, type AutovalidateMode } from '#/widgets/form';

export type Validator = (text: string) => string | null | undefined;

const noSubscription = () => () => undefined;

/** The field's text: the caller's controller when there is one, else the field's own. */
export function useFieldText(
  controller: TextEditingController | undefined,
  initial = '',
): [string, (value: string) => void] {
  const [own, setOwn] = useState(initial);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!controller) return noSubscription();
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const fromController = useSyncExternalStore(
    subscribe,
    () => controller?.text,
    () => controller?.text,
  );
  const setText = useCallback(
    (value: string) => {
      if (controller) controller.text = value;
      else setOwn(value);
    },
    [controller],
  );
  return [fromController ?? own, setText];
}

/**
 * Runs the caller's validator the way its mode asks: on every build
 * ("always"), after the first edit ("onUserInteraction"), or only when the
 * enclosing form validates ("disabled").
 */
export function useValidation(
  text: string,
  validator: Validator | undefined,
  autovalidateMode: AutovalidateMode = 'disabled',
): { errorText: string | null; markEdited: () => void } {
  const [edited, setEdited] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const [validatedByForm, setValidatedByForm] = useState(false);

  const run = (): string | null => validator?.(text) ?? null;
  useFormField({
    validate: () => {
      const message = run();
      setFormError(message);
      setValidatedByForm(true);
      return message === null;
    },
    reset: () => {
      setFormError(null);
      setValidatedByForm(false);
      setEdited(false);
    },
  });

  const auto =
    autovalidateMode === 'always' || (autovalidateMode === 'onUserInteraction' && edited);
  // An auto-validated field always shows the current verdict; otherwise the
  // last verdict of the form stays until the form validates again.
  const errorText = auto ? run() : validatedByForm ? formError : null;
  const markEdited = useCallback(() => setEdited(true), []);
  return { errorText, markEdited };
}

/** The border colours of a field: idle, focused and in error. */
export interface BorderColors {
  enabled: number;
  focused: number;
  error: number;
}

export const standardBorders: BorderColors = {
  enabled: AppColors.lightLine,
  focused: AppColors.grey,
  error: AppColors.red,
};

export function borderColor(colors: BorderColors, focused: boolean, inError: boolean): string {
  if (inError) return argb(colors.error);
  return argb(focused ? colors.focused : colors.enabled);
}

/** CSS variables that style the native placeholder like the hint style. */
export function hintVariables(hint: AppTextStyle, textColor: number): Record<string, string> {
  return {
    '--kit-hint-color': String(hint.color ?? ''),
    '--kit-hint-family': String(hint.fontFamily ?? ''),
    '--kit-hint-size': `${String(hint.fontSize ?? '')}px`,
    '--kit-hint-weight': String(hint.fontWeight ?? ''),
    '--kit-caret': argb(textColor),
  };
}

/** Cuts a text to the field's limit, so that a paste cannot overrun it either. */
export function limitLength(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined || text.length <= maxLength) return text;
  return text.slice(0, maxLength);
}
