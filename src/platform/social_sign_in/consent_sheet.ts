// The browser's stand-in for the other app's consent screen: a small sheet over the page with two
// buttons. Plain DOM, since it stands for a screen outside this app.

export type ConsentPrompt = (service: string) => Promise<boolean>;

/**
 * The promise never rejects, and with a page it settles only when a button is pressed; there is no
 * timeout, so the caller waits as long as the sheet is open.
 */
export const showConsentSheet: ConsentPrompt = (service) =>
  new Promise((resolve) => {
    // Without a DOM there is nobody to ask, so the answer is yes at once and the caller does not
    // hang.
    if (typeof document === 'undefined') {
      resolve(true);
      return;
    }
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', `${service} (stand-in)`);
    sheet.dataset['testid'] = 'social-consent';
    sheet.style.cssText =
      'position:fixed;inset:auto 0 0 0;z-index:100000;background:#fff;padding:20px 20px 28px;' +
      'box-shadow:0 -4px 16px rgba(0,0,0,.2);border-radius:14px 14px 0 0;font:15px system-ui,sans-serif;text-align:center';
    const title = document.createElement('p');
    // Set as textContent, so a service name is shown literally and not parsed as HTML.
    title.textContent = `${service} (stand-in): sign in to this app?`;
    title.style.margin = '0 0 16px';
    sheet.append(title);
    // Both buttons end here, and the sheet is gone before the caller goes on.
    const finish = (agreed: boolean) => {
      sheet.remove();
      resolve(agreed);
    };
    for (const [label, agreed] of [
      ['Allow', true],
      ['Cancel', false],
    ] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.dataset['testid'] = agreed ? 'social-consent-allow' : 'social-consent-cancel';
      button.style.cssText = `margin:0 8px;padding:10px 22px;border-radius:8px;border:0;font:inherit;${agreed ? 'background:#1e7a46;color:#fff' : 'background:#eee'}`;
      button.addEventListener('click', () => finish(agreed));
      sheet.append(button);
    }
    document.body.append(sheet);
  });
