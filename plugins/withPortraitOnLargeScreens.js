// Config plugin: the portrait lock holds on tablets and unfolded foldables too.
//
// Android 16 ignores an activity's screenOrientation (and setRequestedOrientation, which
// expo-screen-orientation calls) on displays at least 600 dp wide, for apps targeting API
// level 36, as this one does: the app would turn to landscape there. The manifest property
// below is the platform's opt-out for API level 36. Android 17 drops it for apps targeting
// API level 37, so moving the target there is a decision of its own (docs/decisions.md,
// "Portrait on large screens"); the Android checks fail until it is taken.
const { withAndroidManifest } = require('expo/config-plugins');

const PROPERTY = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

/**
 * The manifest with the opt-out set on its application (so on every activity); the same
 * manifest again when it already is.
 * @param {import('expo/config-plugins').AndroidManifest} manifest
 */
function allowRestrictedResizability(manifest) {
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error('withPortraitOnLargeScreens: the manifest has no application');
  const properties = (application.property ??= []);
  const entry = properties.find((p) => p.$['android:name'] === PROPERTY);
  if (entry) entry.$['android:value'] = 'true';
  else properties.push({ $: { 'android:name': PROPERTY, 'android:value': 'true' } });
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPortraitOnLargeScreens = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = allowRestrictedResizability(mod.modResults);
    return mod;
  });

module.exports = withPortraitOnLargeScreens;
module.exports.PROPERTY = PROPERTY;
module.exports.allowRestrictedResizability = allowRestrictedResizability;
