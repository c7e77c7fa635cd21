// Draws the open dialogs over the page they belong to, and the loading overlay and the toast over every page.

import { observer } from 'mobx-react-lite';
import { dialogStack, closeDialog, isDialogShown } from './dialog_state';
import { loadingState } from './loading_toast';
import './widgets.css';

export const DialogHost = observer(function DialogHost() {
  return (
    <>
      {dialogStack.map((dialog) => {
        // A dialog under a later page stays mounted (its input survives) but out of sight and reach.
        const shown = isDialogShown(dialog);
        return (
          <div
            key={dialog.id}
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
      })}
    </>
  );
});

export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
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
