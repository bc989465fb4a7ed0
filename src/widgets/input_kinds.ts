/*
 * Translates the keyboard, capitalization and action names used by the kit's inputs into the HTML
 * attributes a browser understands. Each name is looked up in a table, and keyboardAttributes
 * gathers the four results for an input to spread. Because the tables are Records over the unions,
 * a new name does not compile until it has an entry; INPUT_TYPE is the partial exception.
 */
import type { HTMLAttributes, InputHTMLAttributes } from 'react';

/** The keyboard an input asks for. */
export type KeyboardType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'phone'
  | 'datetime'
  | 'emailAddress'
  | 'url'
  | 'visiblePassword'
  | 'name';

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/** The action key of the keyboard. */
export type TextInputAction = 'done' | 'next' | 'search' | 'go' | 'send' | 'previous' | 'none';

type InputModeAttrs = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'inputMode' | 'autoCapitalize' | 'enterKeyHint'
>;

const INPUT_MODE: Record<KeyboardType, HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  datetime: 'text',
  emailAddress: 'email',
  url: 'url',
  visiblePassword: 'text',
  name: 'text',
};

/**
 * Kinds without an entry fall back to type "text". A number field therefore becomes type "text"
 * with inputMode "numeric": digit keys, but no number parsing.
 */
const INPUT_TYPE: Partial<Record<KeyboardType, string>> = {
  emailAddress: 'email',
  phone: 'tel',
  url: 'url',
};

const ENTER_KEY: Record<TextInputAction, InputModeAttrs['enterKeyHint']> = {
  done: 'done',
  next: 'next',
  search: 'search',
  go: 'go',
  send: 'send',
  previous: 'previous',
  none: undefined,
};

const CAPITALIZE: Record<TextCapitalization, string> = {
  none: 'off',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

/** The input attributes that ask the device for the right keyboard. */
export function keyboardAttributes(
  keyboardType: KeyboardType = 'text',
  textCapitalization: TextCapitalization = 'none',
  textInputAction?: TextInputAction,
): InputModeAttrs {
  return {
    type: INPUT_TYPE[keyboardType] ?? 'text',
    inputMode: INPUT_MODE[keyboardType],
    autoCapitalize: CAPITALIZE[textCapitalization],
    enterKeyHint: textInputAction ? ENTER_KEY[textInputAction] : undefined,
  };
}
