/*
 * Compares vincentyDistance with reference lengths in metres, each with its own tolerance, and
 * checks coincident points.
 */
import { describe, expect, it } from 'vitest';
import { vincentyDistance } from './geodesic_distance';

/**
 * The minus stays outside the call so that it covers minutes and seconds too: -dms(37, 57, 3.7203)
 * is about -37.95103.
 */
const dms = (degrees: number, minutes: number, seconds: number): number => degrees + minutes / 60 + seconds / 3600;

describe('vincentyDistance', () => {
  // Published geodesic distances on WGS-84.
  it.each([
    ['Flinders Peak to Buninyong', -dms(37, 57, 3.7203), dms(144, 25, 29.5244), -dms(37, 39, 10.1561), dms(143, 55, 35.3839), 54972.271, 0.001],
    ["Land's End to John o' Groats", 50.06632, -5.71475, 58.64402, -3.07009, 969954.166, 0.01],
    ['a degree of longitude on the equator', 0, 0, 0, 1, 111319.491, 0.001],
    ['pole to pole along a meridian', 90, 0, -90, 0, 20003931.459, 0.001],
  ])('%s', (_name, lat1, lon1, lat2, lon2, metres, tolerance) => {
    expect(Math.abs(vincentyDistance(lat1, lon1, lat2, lon2) - metres)).toBeLessThan(tolerance);
  });

  // The exact 0 comes from the early return, before anything is divided by sinSigma.
  it('gives 0 for coincident points', () => {
    expect(vincentyDistance(31.2, 121.5, 31.2, 121.5)).toBe(0);
  });
});
