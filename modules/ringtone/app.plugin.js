// The ringtone module's manifest entries: changing the system sounds needs WRITE_SETTINGS
// (granted by the user on the settings screen the module opens); below SDK level 29 the
// sound file is written into a shared folder, which needs WRITE_EXTERNAL_STORAGE there only.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_SETTINGS = 'android.permission.WRITE_SETTINGS';
const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

function usesPermission(manifest, name) {
  const list = (manifest.manifest['uses-permission'] ??= []);
  let entry = list.find((item) => item.$['android:name'] === name);
  if (!entry) {
    entry = { $: { 'android:name': name } };
    list.push(entry);
  }
  return entry;
}

function withRingtonePermissions(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    // A system-only permission for most apps; lint would flag it without the marker.
    usesPermission(manifest, WRITE_SETTINGS).$['tools:ignore'] = 'ProtectedPermissions';
    // Also caps an entry that another plugin or the template added without a limit.
    usesPermission(manifest, WRITE_EXTERNAL_STORAGE).$['android:maxSdkVersion'] = '28';
    return modConfig;
  });
}

module.exports = withRingtonePermissions;
