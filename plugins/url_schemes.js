// @ts-check
const { withInfoPlist } = require('expo/config-plugins');

/** @typedef {{ CFBundleURLName?: string, CFBundleURLSchemes: string[] }} UrlType */

/**
 * Adds URL schemes to the iOS app beside the one of `scheme`. Setting `CFBundleURLTypes` in
 * the config instead makes prebuild drop `scheme`, and with it every deep link.
 * @type {import('expo/config-plugins').ConfigPlugin<{ types: UrlType[] }>}
 */
const withUrlSchemes = (config, { types }) =>
  withInfoPlist(config, (mod) => {
    /** @type {UrlType[]} */
    const present = mod.modResults.CFBundleURLTypes ?? [];
    const known = new Set(present.flatMap((type) => type.CFBundleURLSchemes));
    const added = types.filter((type) => !type.CFBundleURLSchemes.some((s) => known.has(s)));
    mod.modResults.CFBundleURLTypes = [...present, ...added];
    return mod;
  });

module.exports = withUrlSchemes;
