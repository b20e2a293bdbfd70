import type { SplashPlatform } from '../splash';

/** A page may already carry this element from its HTML, so that it shows before the scripts run. */
export const SPLASH_ELEMENT_ID = 'tavra-splash';

function splashElement(): HTMLElement {
  const element = document.createElement('div');
  element.id = SPLASH_ELEMENT_ID;
  element.textContent = 'Tavra Cán bộ địa bàn';
  Object.assign(element.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#0f766e',
    color: '#ffffff',
    fontFamily: 'system-ui, sans-serif',
    fontSize: '28px',
    fontWeight: '600',
  });
  return element;
}

export function createWebSplash(): SplashPlatform {
  return {
    hold() {
      if (!document.getElementById(SPLASH_ELEMENT_ID)) document.body.appendChild(splashElement());
    },
    hide() {
      document.getElementById(SPLASH_ELEMENT_ID)?.remove();
    },
  };
}
