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

// A module runs when it is first used, not when a module importing it loads: a signed-in start evaluates only
// what its first screen reaches, in smaller pieces.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
