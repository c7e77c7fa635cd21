// The fields the sign-in and reset forms share: a plain field, a password field with its eye, the code
// field with its count-down button, and closing the keyboard on a tap beside the fields.

import type { PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { Rx } from '../../framework/observable';
import { tr } from '../../common/langs/translation_service';
import { reportEscaped } from '../../common/utils/escaped_errors';
import { inputTextEdit, type InputTextEditOptions, type KeyboardType, type TextEditingController } from '../../common/widgets/input_text_edit';
import { AppColors, argb } from '../../common/values/app_colors';
import { h, sp, w } from '../../common/values/screen_util';
import type { CodeKind } from './login_checks';
import type { LoginController } from './login_controller';
import eyeShown from '../../assets/images/land_pass_show.svg';
import eyeHidden from '../../assets/images/ic_reg_hide_password.svg';
import codeIcon from '../../assets/images/ic_reg_sms.svg';
import './login_page.css';

/** Light blue of the code button while a count-down runs. */
const CODE_BUTTON_BUSY = argb(0xff93e3f3);
const EYE_WIDTH = 34;
const CODE_BUTTON_WIDTH = 96;

/** Starts an operation from a tap; a failure is printed, never thrown into the view. */
export function run(operation: () => Promise<unknown>): void {
  operation().catch(reportEscaped);
}

/** A tap outside every field closes the keyboard. */
export function closeKeyboardOutsideFields(event: ReactPointerEvent): void {
  if (event.target instanceof Element && event.target.closest('.login-field')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/** A field whose text is kept in `mirror` as it is typed, and emptied by the field's clear button. */
function mirroredInput(
  controller: TextEditingController,
  mirror: Rx<string>,
  hint: string,
  icon: string,
  keyboardType: KeyboardType,
  options?: InputTextEditOptions,
) {
  return inputTextEdit((text) => (mirror.value = text), () => (mirror.value = ''), controller, hint, icon, keyboardType, mirror.value, options);
}

interface FieldProps {
  controller: TextEditingController;
  mirror: Rx<string>;
  hint: string;
  icon: string;
  keyboardType?: KeyboardType;
}

export const PlainField = observer(function PlainField({ controller, mirror, hint, icon, keyboardType = 'text' }: FieldProps) {
  return (
    <div className="login-field">{mirroredInput(controller, mirror, hint, icon, keyboardType)}</div>
  );
});

export const PasswordField = observer(function PasswordField(
  props: FieldProps & { visible: boolean; onToggle: () => void },
) {
  const { controller, mirror, hint, icon, visible, onToggle } = props;
  return (
    <div className="login-field">
      {mirroredInput(controller, mirror, hint, icon, 'text', { isPassword: !visible, isSuffixIcon: true, isSuffixIconLeft: w(EYE_WIDTH) })}
      <button
        type="button"
        className="login-field-suffix login-eye"
        style={{ height: h(44), width: w(EYE_WIDTH) }}
        aria-label={`${hint}: ${tr(visible ? 'public_hide' : 'public_show')}`}
        aria-pressed={visible}
        onClick={onToggle}
      >
        <img src={visible ? eyeShown : eyeHidden} alt="" style={{ width: w(22), height: w(22) }} />
      </button>
    </div>
  );
});

export const CodeField = observer(function CodeField(props: {
  controller: LoginController;
  kind: CodeKind;
  field: TextEditingController;
  mirror: Rx<string>;
}) {
  const { controller, kind, field, mirror } = props;
  const busy = controller.isLoadingCountDown;
  return (
    <div className="login-field">
      {mirroredInput(field, mirror, tr('verification_code'), codeIcon, 'text', { isSuffixIcon: true, isSuffixIconLeft: w(CODE_BUTTON_WIDTH + 4) })}
      <div className="login-field-suffix" style={{ height: h(44) }}>
        <button
          type="button"
          className="login-code-button"
          data-testid="code-button"
          aria-disabled={busy}
          style={{ width: w(CODE_BUTTON_WIDTH), height: h(30), fontSize: sp(13), background: busy ? CODE_BUTTON_BUSY : AppColors.getAppThemeTextColor() }}
          onClick={() => run(() => controller.handleSmsCode(kind))}
        >
          {controller.codeButtonLabel}
        </button>
      </div>
    </div>
  );
});
