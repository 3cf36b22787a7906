const PI = 3.141592653589793;

export interface GeoPoint {
  latitude?: number | null;
  longitude?: number | null;
}

// Building a number format is far dearer than using one, and every merchant card formats its distance.
const numberFormats = new Map<string, Intl.NumberFormat>();
function numberFormat(locale: string, maximumFractionDigits: number): Intl.NumberFormat {
  const key = `${locale}|${maximumFractionDigits}`;
  let format = numberFormats.get(key);
  if (!format) numberFormats.set(key, (format = new Intl.NumberFormat(locale, { maximumFractionDigits })));
  return format;
}

const toRadians = (deg: number) => (deg * PI) / 180;
const toDegrees = (rad: number) => (rad * 180) / PI;

export const GeoLocationUtils = {
  /** Great-circle distance in kilometres (about 111.19 km per degree). */
  distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
    if (lat1 === lat2 && lon1 === lon2) return 0;
    const phi1 = toRadians(lat1);
    const phi2 = toRadians(lat2);
    const term = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(toRadians(lon2 - lon1));
    // Two very close points can push the term a rounding error above 1.
    const angle = Math.acos(Math.min(1, Math.max(-1, term)));
    return toDegrees(angle) * 60 * 1.1515 * 1.609344;
  },

  /** Kilometres between two resolved locations, or null when a coordinate is missing. */
  distance(a: GeoPoint | null | undefined, b: GeoPoint | null | undefined): number | null {
    if (a?.latitude == null || a.longitude == null || b?.latitude == null || b.longitude == null) return null;
    return GeoLocationUtils.distanceBetween(a.latitude, a.longitude, b.latitude, b.longitude);
  },

  /** "457 m" below 1 km, "1,5 km" from 1 km on, "- -" without a distance (pt-BR numbers). */
  formatEcDistance(kilometres: number | null | undefined, locale = 'pt-BR'): string {
    if (kilometres == null || !Number.isFinite(kilometres)) return '- -';
    if (kilometres < 1) {
      return `${numberFormat(locale, 0).format(Math.round(kilometres * 1000))} m`;
    }
    return `${numberFormat(locale, 2).format(kilometres)} km`;
  },
};
