// Draws the open dialogs over the page they belong to, and the loading overlay and the toast over every page.
// Dialogs are modal: the pages behind are inert while one shows, focus moves into it and back to where
// it was when it closes, and Escape acts as the back button.

import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { NavigatorView } from '../../framework/navigator_view';
import { dialogStack, closeDialog, isDialogShown, backPressOnDialog, type OpenDialog } from './dialog_state';
import { loadingState } from './loading_toast';
import { tr } from '../langs/translation_service';
import './widgets.css';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function anyDialogShown(): boolean {
  return dialogStack.some(isDialogShown);
}

/** The page stack, out of reach while a dialog shows over it. */
export const PageStackHost = observer(function PageStackHost() {
  return <NavigatorView inert={anyDialogShown()} backLabel={tr('public_back')} retryLabel={tr('public_retry')} />;
});

function DialogLayer({ dialog, shown }: { dialog: OpenDialog; shown: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!shown) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const box = layer.current;
    const surface = box?.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
    if (surface) {
      surface.setAttribute('aria-modal', 'true');
      if (!surface.hasAttribute('tabindex')) surface.tabIndex = -1;
    }
    // A field that focused itself keeps the focus. Otherwise the first control takes it; where that is a
    // link in the dialog's text, the dialog itself does, so that it is read from its start.
    if (box && !box.contains(document.activeElement)) {
      const first = box.querySelector<HTMLElement>(FOCUSABLE);
      (first && !first.matches('a, [role="link"]') ? first : (surface ?? first))?.focus({ preventScroll: true });
    }
    return () => {
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
  }, [shown]);
  return (
    <div
      ref={layer}
      className={`kq-dialog-barrier${dialog.placement === 'bottom' ? ' kq-dialog-barrier-bottom' : ''}`}
      data-testid="dialog-barrier"
      hidden={!shown}
      aria-hidden={shown ? undefined : true}
      inert={shown ? undefined : true}
      onClick={() => dialog.barrierDismissible && closeDialog(dialog.id)}
    >
      {dialog.render(() => closeDialog(dialog.id))}
    </div>
  );
}

export const DialogHost = observer(function DialogHost() {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !anyDialogShown()) return;
      event.preventDefault();
      backPressOnDialog();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  return (
    <>
      {dialogStack.map((dialog) => (
        // A dialog under a later page stays mounted (its input survives) but out of sight and reach.
        <DialogLayer key={dialog.id} dialog={dialog} shown={isDialogShown(dialog)} />
      ))}
    </>
  );
});

/**
 * Ionic's spinners (pull-to-refresh, infinite scroll) say they are progress bars but carry no name:
 * each one that appears is given the loading text.
 */
function useNamedSpinners(): void {
  useEffect(() => {
    const label = (spinner: Element) => spinner.setAttribute('aria-label', tr('pub_footer_loading_text'));
    const name = (root: Element | Document) => {
      if (root instanceof Element && root.matches('ion-spinner:not([aria-label])')) label(root);
      for (const spinner of root.querySelectorAll('ion-spinner:not([aria-label])')) label(spinner);
    };
    name(document);
    const watcher = new MutationObserver((changes) => {
      for (const change of changes) for (const node of change.addedNodes) if (node instanceof Element) name(node);
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    return () => watcher.disconnect();
  }, []);
}

export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
  useNamedSpinners();
  const { overlay, passThrough, toast } = loadingState;
  return (
    <>
      {overlay.visible && (
        <div
          className={`kq-overlay${passThrough && overlay.kind !== 'error' ? ' kq-overlay-pass' : ''}`}
          role="status"
          aria-live="polite"
          data-testid="loading-overlay"
        >
          <div className="kq-overlay-box">
            {overlay.kind === 'error' ? <span className="kq-overlay-error-mark">✕</span> : <span className="kq-overlay-spinner" />}
            {overlay.text !== '' && <span>{overlay.text}</span>}
          </div>
        </div>
      )}
      {toast && (
        <div key={toast.serial} className="kq-toast" role="status" data-testid="toast">
          {toast.text}
        </div>
      )}
    </>
  );
});
