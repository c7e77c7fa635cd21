// Social sign-in where the phone's services are missing (browser, tests): the user is taken to agree
// unless a test says otherwise.

import { SocialSignInCancelled, type AppleIdCredential, type SocialSignIn } from './social_sign_in';

export type StandInAnswer = 'granted' | 'cancelled' | 'failed';

export class StandInSocialSignIn implements SocialSignIn {
  private appleIdAnswer: StandInAnswer = 'granted';
  /** How many Apple ID credentials were asked for. */
  appleIdRequests = 0;

  /** What every later Apple ID request answers. */
  answerAppleIdWith(answer: StandInAnswer): void {
    this.appleIdAnswer = answer;
  }

  async requestAppleIdCredential(): Promise<AppleIdCredential> {
    this.appleIdRequests += 1;
    if (this.appleIdAnswer === 'cancelled') throw new SocialSignInCancelled('Apple ID');
    if (this.appleIdAnswer === 'failed') throw new Error('Apple ID sign-in failed');
    return { userIdentifier: `stand-in.${this.appleIdRequests}`, identityToken: 'stand-in' };
  }
}
