import type { Tone } from '../ui';

/** Shows a toast over the main layout. */
export function showShellToast(message: string, tone: Tone): void {
  void message;
  void tone;
}
