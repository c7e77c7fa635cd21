// A phone build without a social sign-in plugin: every request fails, so nothing that waits for one
// goes ahead unconfirmed.

import type { AppleIdCredential, SocialSignIn } from './social_sign_in';

export class UnavailableSocialSignIn implements SocialSignIn {
  async requestAppleIdCredential(): Promise<AppleIdCredential> {
    throw new Error('Apple ID sign-in is not available on this phone');
  }
}
