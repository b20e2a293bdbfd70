import { type Household, type Parcel } from '../../data';
import { formatHa, type SelectOption } from '../../ui';

const joined = (...parts: (string | null | undefined)[]) => parts.filter(Boolean).join(' · ');

/** Households found, with the draft's own first when the search did not find it. */
export function householdOptions(
  households: readonly Household[],
  contractId: number | null,
  contractLabel: string,
): SelectOption<number>[] {
  const options = households.map((household) => ({
    value: household.id,
    label: `${household.code}/${household.name}`,
    description: joined(household.villageName, `${household.parcelCount} thửa`),
  }));
  if (contractId === null || options.some((option) => option.value === contractId)) return options;
  return [{ value: contractId, label: contractLabel || `Hộ #${contractId}` }, ...options];
}

/** The household's parcels, with the draft's own code first when the household lacks it. */
export function parcelOptions(parcels: readonly Parcel[], parcelCode: string): SelectOption<string>[] {
  const options = parcels.map((parcel) => ({
    value: parcel.code,
    label: parcel.code,
    description: joined(formatHa(parcel.areaHa), parcel.seedVariety),
  }));
  if (parcelCode === '' || options.some((option) => option.value === parcelCode)) return options;
  return [{ value: parcelCode, label: parcelCode }, ...options];
}
