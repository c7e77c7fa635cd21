// The fixed track of the developer page's test workout: 827 points, each {"latitude", "longitude"}.

const POINTS = 827;
const START = { latitude: 31.2304, longitude: 121.4737 };

/** A loop of about 1.5 km, as JSON text. */
export function testTrackJson(): string {
  const points = Array.from({ length: POINTS }, (_, i) => {
    const angle = (2 * Math.PI * i) / POINTS;
    return {
      latitude: Number((START.latitude + 0.002 * Math.sin(angle)).toFixed(6)),
      longitude: Number((START.longitude + 0.002 * (1 - Math.cos(angle))).toFixed(6)),
    };
  });
  return JSON.stringify(points);
}
