const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The development routes under app/dev and app/(main)/dev (probes for browser tests, the control gallery, a
// failing main screen) exist only in builds made with EXPO_PUBLIC_DEV_ROUTES=1; every other build leaves them out.
if (process.env.EXPO_PUBLIC_DEV_ROUTES !== '1') {
  const app = path.join(__dirname, 'app').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const devRoutes = new RegExp(`^${app}[/\\\\](\\([^/\\\\]+\\)[/\\\\])?dev[/\\\\].*`);
  const existing = config.resolver.blockList;
  config.resolver.blockList = [...(Array.isArray(existing) ? existing : existing ? [existing] : []), devRoutes];
}

module.exports = config;
