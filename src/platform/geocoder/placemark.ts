// What a reverse geocoder answers.

/** One place; a field the geocoder leaves out is the empty text. */
export interface Placemark {
  /** ISO 3166 country code, e.g. "CN". */
  isoCountryCode: string;
  country: string;
  administrativeArea: string;
  locality: string;
  subLocality: string;
  street: string;
}

export interface ReverseGeocoder {
  /**
   * The placemarks of a position, nearest first; rejects when the service fails. Names are in the
   * language given (a language code such as "en"), else in the geocoder's own.
   */
  placemarksFor(latitude: number, longitude: number, language?: string): Promise<Placemark[]>;
}
