// Declares the upload service to Android as a data-sync foreground service, which Android 14 requires of
// a service that keeps uploading after the app leaves the screen.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';

module.exports = function withUploadService(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    const services = (application.service ??= []);
    const declared = services.find((service) => service.$['android:name'] === SERVICE);
    const attributes = {
      'android:name': SERVICE,
      'android:foregroundServiceType': 'dataSync',
      'android:exported': 'false',
    };
    if (declared) Object.assign(declared.$, attributes);
    else services.push({ $: attributes });
    return manifestConfig;
  });
};
