import type { HTMLAttributes, KeyboardEvent } from 'react';

/** The soft keyboard a field asks for. */
export type KeyboardType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'decimal'
  | 'phone'
  | 'datetime'
  | 'emailAddress'
  | 'url'
  | 'name'
  | 'streetAddress';

/** What the keyboard's return key is labelled as. */
export type TextInputAction = 'next' | 'previous' | 'done' | 'go' | 'search' | 'send' | 'newline';

/** Which letters the soft keyboard offers in capitals; typed text is never changed. */
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/** What a screen holds of a field to move the focus to it or away from it. */
export interface InputHandle {
  focus(): void;
  unfocus(): void;
  readonly hasFocus: boolean;
}

/** Inner spacing in CSS pixels; a missing side is 0. */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** A field's check: the message to show under it, or nothing when the value is fine. */
export type Validator<T> = (value: T) => string | null | undefined;

const inputModes: Record<KeyboardType, HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  datetime: 'text',
  emailAddress: 'email',
  url: 'url',
  name: 'text',
  streetAddress: 'text',
};

const enterKeyHints: Record<TextInputAction, HTMLAttributes<HTMLElement>['enterKeyHint']> = {
  next: 'next',
  previous: 'previous',
  done: 'done',
  go: 'go',
  search: 'search',
  send: 'send',
  newline: 'enter',
};

const autoCapitalizations: Record<TextCapitalization, string> = {
  none: 'none',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

/**
 * The DOM attributes that ask for a keyboard. Only the phone keyboard changes the input type:
 * e-mail and URL inputs would bring the browser's own checks and lose caret positions.
 */
export function keyboardAttributes(
  keyboardType: KeyboardType,
  textInputAction: TextInputAction | undefined,
  textCapitalization: TextCapitalization,
): Pick<HTMLAttributes<HTMLElement>, 'inputMode' | 'enterKeyHint' | 'autoCapitalize'> & {
  type: 'text' | 'tel';
} {
  return {
    type: keyboardType === 'phone' ? 'tel' : 'text',
    inputMode: inputModes[keyboardType],
    enterKeyHint: textInputAction === undefined ? undefined : enterKeyHints[textInputAction],
    autoCapitalize: autoCapitalizations[textCapitalization],
  };
}

/**
 * The keyboard's return key running `submit`, as the field's own button would (never while an
 * input method is composing). A multi-line field keeps its new lines unless its key says
 * otherwise; none to submit leaves the key to the browser.
 */
export function returnKeyHandler(
  submit: (() => void) | undefined,
  multiLine = false,
  action?: TextInputAction,
): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || submit === undefined) return;
    if (multiLine && (action === undefined || action === 'newline')) return;
    event.preventDefault();
    submit();
  };
}
