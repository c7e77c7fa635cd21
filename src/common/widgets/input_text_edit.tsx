/*
 * Draws a controlled single-line text field with an optional leading icon and a clear button. What
 * shows on screen comes from `currentText`; the controller is written here but not read, so an
 * edit appears only once the caller renders again with a new `currentText`. Typing and clearing
 * both update the controller first and then tell the caller. `inputTextEdit` wraps the component
 * in a plain function, so the focus state belongs to the component and the caller needs no hook.
 */
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../values/screen_util';
import { tr } from '../langs/translation_service';
import './widgets.css';

/** Holds the text of an `inputTextEdit` field, as a text-editing controller would. */
export class TextEditingController {
  /**
   * A plain property: setting it causes no render by itself.
   */
  constructor(public text = '') {}
  setText(text: string): void {
    this.text = text;
  }
  clear(): void {
    this.text = '';
  }
}

export interface InputTextEditOptions {
  isPassword?: boolean;
  isSuffixIcon?: boolean;
  /**
   * Width in CSS pixels kept free for the caller's own suffix; it counts only while `isSuffixIcon`
   * is true.
   */
  isSuffixIconLeft?: number;
  marginTop?: number;
}

export type KeyboardType = 'text' | 'email' | 'tel' | 'number' | 'url';

/**
 * Used for both the button's width and the text's end padding, so the two cannot drift apart.
 */
const CLEAR_WIDTH = 45;

const InputTextEdit = observer(function InputTextEdit(props: {
  onChange: (text: string) => void;
  onClear: () => void;
  controller: TextEditingController;
  hintText: string;
  prefixIcon: string;
  keyboardType: KeyboardType;
  currentText: string;
  options: InputTextEditOptions;
}): ReactElement {
  const { isPassword = false, isSuffixIcon = false, isSuffixIconLeft = 20, marginTop = 15 } = props.options;
  const [focused, setFocused] = useState(false);
  const hasText = props.currentText !== '';
  const suffixWidth = isSuffixIcon ? isSuffixIconLeft : 0;
  // The clear button and the field's own suffix (eye, code button) sit over the field's end: the text
  // stops before them, on the right in left-to-right languages and on the left in right-to-left ones.
  const reserved = suffixWidth + (hasText ? CLEAR_WIDTH : 0);
  // With a suffix of 20 and some text, `reserved` is 20 + 45 = 65; once the text is empty it falls
  // back to 20. The password type wins over the keyboard type. A 'number' keyboard uses a text
  // input with a numeric `inputMode`, because browsers report "" for a real number input whose
  // content is not a valid number.
  return (
    <div className={`kq-input${focused ? ' kq-input-focused' : ''}`} style={{ height: h(44), marginTop: h(marginTop) }}>
      {props.prefixIcon && (
        <span
          className="kq-input-prefix"
          aria-hidden="true"
          style={{ width: w(24), height: w(24), maskImage: `url("${props.prefixIcon}")`, WebkitMaskImage: `url("${props.prefixIcon}")` }}
        />
      )}
      <input
        className="kq-input-field"
        style={{ fontSize: sp(16), paddingInlineEnd: reserved }}
        type={isPassword ? 'password' : props.keyboardType === 'number' ? 'text' : props.keyboardType}
        inputMode={props.keyboardType === 'number' ? 'numeric' : undefined}
        placeholder={props.hintText}
        aria-label={props.hintText}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        value={props.currentText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          // The controller goes first, so a handler that reads `controller.text` already sees the
          // new text.
          props.controller.setText(event.target.value);
          props.onChange(event.target.value);
        }}
      />
      {hasText && (
        <button
          type="button"
          className="kq-input-clear"
          aria-label={tr('setting_clean_chahe_clean')}
          style={{ insetInlineEnd: suffixWidth, width: CLEAR_WIDTH }}
          onClick={() => {
            // Clearing calls `onClear` and not `onChange`, so the caller has to empty its
            // `currentText` there.
            props.controller.clear();
            props.onClear();
          }}
        >
          ✕
        </button>
      )}
    </div>
  );
});

/** The underlined single-line field of the sign-in, registration, reset and add-friend forms. */
export function inputTextEdit(
  onChange: (text: string) => void,
  onClear: () => void,
  controller: TextEditingController,
  hintText: string,
  prefixIcon: string,
  keyboardType: KeyboardType,
  currentText: string,
  options: InputTextEditOptions = {},
): ReactElement {
  return (
    <InputTextEdit
      onChange={onChange}
      onClear={onClear}
      controller={controller}
      hintText={hintText}
      prefixIcon={prefixIcon}
      keyboardType={keyboardType}
      currentText={currentText}
      options={options}
    />
  );
}
