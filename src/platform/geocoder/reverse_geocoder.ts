// Reverse geocoding: a position to placemarks. Phones answer through the app's native plugin
// "KqGeocoder", whose half on the phone is outside this code; the browser has no geocoder, so a
// stand-in answers the nearest place of a small table. Whatever the phone answers is checked here.

import { Capacitor, registerPlugin } from '@capacitor/core';
import type { Placemark, ReverseGeocoder } from './placemark';
import { standInReverseGeocoder } from './stand_in_geocoder';

export type { Placemark, ReverseGeocoder };

interface KqGeocoderPlugin {
  reverse(options: { latitude: number; longitude: number; locale?: string }): Promise<{ placemarks?: unknown }>;
}

const PLACEMARK_KEYS = ['isoCountryCode', 'country', 'administrativeArea', 'locality', 'subLocality', 'street'] as const;
const MAX_FIELD_LENGTH = 200;

/** A phone's placemark with only text fields of sane length; anything else is left out as empty. */
export function placemarkFrom(value: unknown): Placemark | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const placemark = {} as Record<(typeof PLACEMARK_KEYS)[number], string>;
  for (const key of PLACEMARK_KEYS) {
    const field = map[key];
    placemark[key] = typeof field === 'string' && field.length <= MAX_FIELD_LENGTH ? field : '';
  }
  return placemark;
}

const KqGeocoder = registerPlugin<KqGeocoderPlugin>('KqGeocoder');

export const nativeReverseGeocoder: ReverseGeocoder = {
  async placemarksFor(latitude, longitude, language) {
    // Without a language the phone answers as it always has: the weather request relies on that form.
    const answer = await KqGeocoder.reverse(language === undefined ? { latitude, longitude } : { latitude, longitude, locale: language });
    const list = Array.isArray(answer.placemarks) ? answer.placemarks : [];
    return list.map(placemarkFrom).filter((placemark) => placemark !== null);
  },
};

let current: ReverseGeocoder | undefined;

export function reverseGeocoder(): ReverseGeocoder {
  current ??= Capacitor.isNativePlatform() ? nativeReverseGeocoder : standInReverseGeocoder;
  return current;
}

/** Replaces the geocoder (tests); undefined puts the platform's back. */
export function useReverseGeocoder(next: ReverseGeocoder | undefined): void {
  current = next;
}
