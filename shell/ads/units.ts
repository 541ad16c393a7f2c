// The ad unit identifiers are build settings (app.config.ts puts them in `extra.ads`).
export type AdUnits = { bannerId: string; intersitialId: string; loadId: string };

const keys = ['bannerId', 'intersitialId', 'loadId'] as const;

/** Reads the units from the app config's `extra`; a missing or empty value takes the fallback's. */
export function readAdUnits(extra: unknown, fallback: AdUnits): AdUnits {
  const ads = (extra as { ads?: Record<string, unknown> } | null | undefined)?.ads ?? {};
  const units = { ...fallback };
  for (const key of keys) {
    const value = ads[key];
    if (typeof value === 'string' && value.trim() !== '') units[key] = value.trim();
  }
  return units;
}
