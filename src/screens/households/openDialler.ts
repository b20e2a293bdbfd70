import { requireService } from '../../platform';

/** Hands the number to the system's dialler; only the characters a dialler takes go into the link. */
export function openDialler(phoneNumber: string): void {
  const number = phoneNumber.replace(/[^\d+*#]/g, '');
  if (number) void requireService('linking').openUrl(`tel:${number}`);
}
