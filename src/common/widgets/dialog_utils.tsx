// Confirmation alerts and the text-entry dialog.

import { useState, type ReactElement } from 'react';
import { tr } from '../langs/translation_service';
import { AppColors } from '../values/app_colors';
import { h, rem, w } from '../values/screen_util';
import { closeDialog, openDialog } from './dialog_state';
import './widgets.css';

/**
 * Choices for one alert. Empty strings in the three text fields count as absent. Leaving by the
 * back button runs neither confirm nor cancle; only the alert's own buttons do.
 */
export interface AlertOptions {
  title?: string;
  confirmTitle?: string;
  calcelTitle?: string;
  showCancel?: boolean;
  barrierDismissible?: boolean;
  /**
   * When true, the confirm button of the two-button form leaves the dialog open. The one-button
   * form ignores it and closes anyway.
   */
  confirmBackToPage?: boolean;
  confirm?: () => void;
  cancle?: () => void;
}

/** Two-button labels of 16 or more UTF-16 units are drawn smaller. */
export function dialogLabelSize(label: string): number {
  // Counts UTF-16 units, so an emoji outside the basic plane counts as two: eight of them already
  // reach 16 and get size 13.
  return label.length >= 16 ? 13 : 17;
}

interface AppDialogProps {
  title: string;
  confirmLabel: string;
  cancelLabel: string;
  content: string;
  showCancel: boolean;
  confirmBackToPage: boolean;
  confirm?: () => void;
  cancel?: () => void;
  close: () => void;
}

/**
 * Draws the alert card from texts that are already resolved. Clicks stop at the card, so click
 * handlers on the elements around it don't receive them. It holds no state and leaves the stack
 * alone: closing happens only through the close callback.
 */
export function AppDialog(props: AppDialogProps): ReactElement {
  const theme = AppColors.getAppThemeTextColor();
  return (
    <div className="kq-dialog-card" role="alertdialog" aria-label={props.title} onClick={(e) => e.stopPropagation()}>
      <div className="kq-dialog-title">{props.title}</div>
      {props.content !== '' && <div className="kq-dialog-content">{props.content}</div>}
      <div className="kq-dialog-rule" />
      {props.showCancel ? (
        <div className="kq-dialog-buttons" style={{ minHeight: h(64) }}>
          <button
            type="button"
            style={{ color: AppColors.getSecondaryTextColor(), fontSize: rem(dialogLabelSize(props.cancelLabel)) }}
            onClick={() => {
              // The action runs while the dialog is still on the stack. Closing goes by id, so a
              // dialog opened by the action stays open.
              props.cancel?.();
              props.close();
            }}
          >
            <span className="kq-dialog-label" style={{ width: w(110) }}>
              {props.cancelLabel}
            </span>
          </button>
          <div className="kq-dialog-vrule" />
          <button
            type="button"
            style={{ color: theme, fontSize: rem(dialogLabelSize(props.confirmLabel)) }}
            onClick={() => {
              // If the action has already removed this dialog, for example by replacing its page,
              // the close that follows finds no such id and does nothing.
              props.confirm?.();
              if (!props.confirmBackToPage) props.close();
            }}
          >
            <span className="kq-dialog-label" style={{ width: w(110) }}>
              {props.confirmLabel}
            </span>
          </button>
        </div>
      ) : (
        <button
          type="button"
          className="kq-dialog-single"
          style={{ color: theme }}
          onClick={() => {
            props.confirm?.();
            props.close();
          }}
        >
          {props.confirmLabel}
        </button>
      )}
    </div>
  );
}

/**
 * Keeps the typed text in local state and hands it over only on confirm; cancel drops it. The text
 * goes to done exactly as typed, so the caller must handle an empty string and surrounding spaces.
 */
export function TextInputDialog(props: {
  title: string;
  message: string;
  placeholder: string;
  done: (text: string) => void;
  close: () => void;
}): ReactElement {
  // The field starts empty: only the placeholder shows the current value.
  const [text, setText] = useState('');
  return (
    <div className="kq-dialog-card" role="dialog" aria-label={props.title} onClick={(e) => e.stopPropagation()}>
      <div className="kq-dialog-title">{props.title}</div>
      {props.message !== '' && <div className="kq-dialog-content" style={{ fontSize: rem(14) }}>{props.message}</div>}
      <input
        className="kq-input-dialog-field"
        aria-label={props.title}
        placeholder={props.placeholder}
        value={text}
        autoCorrect="on"
        onChange={(e) => setText(e.target.value)}
        autoFocus
      />
      <div className="kq-dialog-rule" />
      <div className="kq-dialog-buttons" style={{ minHeight: 44 }}>
        <button type="button" style={{ color: AppColors.getLinkColor(), fontSize: rem(17) }} onClick={props.close}>
          {tr('public_cancel')}
        </button>
        <div className="kq-dialog-vrule" />
        <button
          type="button"
          style={{ color: AppColors.getLinkColor(), fontSize: rem(17) }}
          onClick={() => {
            props.done(text);
            props.close();
          }}
        >
          {tr('public_sure')}
        </button>
      </div>
    </div>
  );
}

/** Opens a dialog whose body is any view (the first-run agreement uses it). */
export function showCustomDialog(
  render: (close: () => void) => ReactElement,
  barrierDismissible: boolean,
  placement: 'center' | 'bottom' = 'center',
): void {
  // The close callback reads id only when it is called, after openDialog has returned and set it;
  // calling it earlier would throw. The close function offered by the stack's renderer is ignored
  // in favour of this one.
  const id: number = openDialog(() => render(() => closeDialog(id)), barrierDismissible, placement);
}

export const DialogUtils = {
  /** Opens the confirmation alert and returns at once. */
  alert(content: string, options: AlertOptions = {}): void {
    // Uses || rather than ?? so that an empty string also gets the default. The texts are looked
    // up once, on opening, so an open alert keeps its language if the locale changes.
    const title = options.title || tr('public_tip');
    const confirmLabel = options.confirmTitle || tr('public_sure');
    const cancelLabel = options.calcelTitle || tr('public_cancel');
    showCustomDialog(
      (close) => (
        <AppDialog
          title={title}
          confirmLabel={confirmLabel}
          cancelLabel={cancelLabel}
          content={content}
          showCancel={options.showCancel ?? true}
          confirmBackToPage={options.confirmBackToPage ?? false}
          confirm={options.confirm}
          cancel={options.cancle}
          close={close}
        />
      ),
      options.barrierDismissible ?? true,
    );
  },

  /** The first-run agreement dialog, drawn by the page that asks for it; a tap outside does not close it. */
  alertAboutDialog(render: (close: () => void) => ReactElement): void {
    // Not dismissible, so the back button is taken without effect and the dialog stays until the
    // drawn view calls close or its page closes.
    showCustomDialog(render, false);
  },

  /** The one-button alert: no action, closes on its button or a tap outside. */
  singleAlert(content: string, options: { title?: string } = {}): void {
    // An absent or empty title becomes the default one in alert, and the confirm label is the
    // default too.
    DialogUtils.alert(content, { title: options.title, showCancel: false });
  },
};
