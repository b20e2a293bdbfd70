import { fireEvent, waitFor } from '@testing-library/react';

/**
 * Presses `button` until `done` holds. A control the last render enabled takes presses only once React's
 * passive effects have run (react-native-web configures its press responder in one), which a busy machine
 * defers past the render; a press before then is dropped. Presses only while the control shows enabled, so
 * one that was taken and made it busy is not pressed again.
 */
export async function pressUntil(button: () => HTMLElement, done: () => void): Promise<void> {
  await waitFor(() => {
    try {
      done();
      return;
    } catch {
      const target = button();
      if (target.getAttribute('aria-disabled') !== 'true' && target.getAttribute('aria-busy') !== 'true') fireEvent.click(target);
    }
    done();
  });
}
