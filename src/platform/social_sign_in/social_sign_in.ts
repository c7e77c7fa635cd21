// The phone's social sign-in services, as far as the app asks them for anything.

/** What an Apple ID credential request answers; the app asks for it but uses none of it. */
export interface AppleIdCredential {
  userIdentifier: string;
  identityToken: string;
}

/** The user closed the sign-in sheet without signing in. */
export class SocialSignInCancelled extends Error {
  constructor(service: string) {
    super(`${service} sign-in was cancelled`);
    this.name = 'SocialSignInCancelled';
  }
}

export interface SocialSignIn {
  /** Asks the user to confirm their Apple ID; fails when refused, cancelled or not possible here. */
  requestAppleIdCredential(): Promise<AppleIdCredential>;
}
