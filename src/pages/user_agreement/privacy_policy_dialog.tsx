// The first-run agreement dialog: it cannot be dismissed without a decision.

import type { HTMLAttributes, KeyboardEvent, ReactElement } from 'react';
import { Nav } from '../../framework/navigator';
import { tr } from '../../common/langs/translation_service';
import { reportEscaped } from '../../common/utils/escaped_errors';
import { LanguageLocalData } from '../../service/local_data_tools/language_local_data';
import { VersionLocalData } from '../../service/local_data_tools/version_local_data';
import { exitApp } from '../../platform/app_lifecycle';
import { runAgreedStartUp } from './agreement_start_up';

/**
 * The order matters: the acceptance is saved before the rest of the start-up runs, so it stays
 * saved even if that step fails. A failure, including no step being installed, rejects here and
 * skips the navigation; the agree button passes it to reportEscaped.
 */
export async function agreeToPolicy(close: () => void): Promise<void> {
  close();
  VersionLocalData.saveUserAgreement();
  await runAgreedStartUp();
  void Nav.offNamed('/');
}

/** A link without an address opens its page on a tap and, as links do, on Enter. */
function opens(open: () => Promise<unknown>): Pick<HTMLAttributes<HTMLAnchorElement>, 'onClick' | 'onKeyDown'> {
  // An anchor without an href gets neither keyboard focus nor Enter activation from the browser.
  // The tabIndex on the links supplies the focus, and these handlers supply the rest.
  return {
    onClick: () => void open(),
    onKeyDown: (event: KeyboardEvent<HTMLAnchorElement>) => {
      // Other keys keep their default behaviour, so Tab still moves the focus on.
      if (event.key !== 'Enter') return;
      event.preventDefault();
      void open();
    },
  };
}

/**
 * Agreeing is the only button that closes the dialog; refusing ends the app and leaves the dialog
 * as it is. Clicks stop at the card, so they do not reach handlers on the elements around it.
 */
export function PrivacyPolicyDialog({ close }: { close: () => void }): ReactElement {
  const link = { fontWeight: 700, textDecoration: 'underline', cursor: 'pointer' } as const;
  return (
    <div className="kq-dialog-card privacy-dialog" role="alertdialog" aria-label={tr('begin_show_protocol_title')} onClick={(e) => e.stopPropagation()}>
      <div className="kq-dialog-title">{tr('begin_show_protocol_title')}</div>
      <div className="privacy-dialog-content">
        <p>
          {tr('begin_show_protocol_content')}
          <a role="link" tabIndex={0} style={link} {...opens(() => LanguageLocalData.goUserAgreement())}>
            {tr('webview_user_agreement')}
          </a>
          ,
          <a role="link" tabIndex={0} style={link} {...opens(() => LanguageLocalData.goPrivacy())}>
            {tr('webview_protocal')}
          </a>
          {tr('if_agree_policy')}
        </p>
      </div>
      <div className="privacy-dialog-actions">
        <button type="button" onClick={() => void exitApp()}>
          {tr('care_add_friend_refuse')}
        </button>
        <button type="button" className="privacy-dialog-agree" onClick={() => agreeToPolicy(close).catch(reportEscaped)}>
          {tr('care_add_friend_agree')}
        </button>
      </div>
    </div>
  );
}
