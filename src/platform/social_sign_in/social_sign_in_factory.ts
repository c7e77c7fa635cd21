// Which social sign-in the app uses: none on a phone until its plugin is part of the build, the
// stand-in in the browser and in tests.

import { Capacitor } from '@capacitor/core';
import { seamInstance } from '../seam_instance';
import type { SocialSignIn } from './social_sign_in';
import { StandInSocialSignIn } from './stand_in_social_sign_in';
import { UnavailableSocialSignIn } from './unavailable_social_sign_in';

export function createSocialSignIn(): SocialSignIn {
  return Capacitor.isNativePlatform() ? new UnavailableSocialSignIn() : new StandInSocialSignIn();
}

const service = seamInstance(createSocialSignIn);

/** The service in use, made at first use. */
export const socialSignIn = service.get;

/** Puts a service in place (tests bring their own stand-in); undefined goes back to the default. */
export const useSocialSignIn = service.use;
