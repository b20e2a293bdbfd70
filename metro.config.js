const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The development routes under app/dev (probes for browser tests, the control gallery) exist only in builds
// made with EXPO_PUBLIC_DEV_ROUTES=1; every other build leaves them out entirely.
if (process.env.EXPO_PUBLIC_DEV_ROUTES !== '1') {
  const devRoutes = new RegExp(`^${path.join(__dirname, 'app', 'dev').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[/\\\\].*`);
  const existing = config.resolver.blockList;
  config.resolver.blockList = [...(Array.isArray(existing) ? existing : existing ? [existing] : []), devRoutes];
}

module.exports = config;
