import type { ParcelEntry } from '../../server';
import { Badge, healthTone } from '../../ui';

/** A parcel's health badge, left out for a parcel not judged yet. */
export function HealthBadge({ parcel }: { parcel: ParcelEntry }) {
  if (!parcel.healthLabel || parcel.healthLabel === '—') return null;
  return <Badge label={parcel.healthLabel} tone={healthTone(parcel.healthLevel)} />;
}
