// @ts-check
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

/**
 * The hosts of the http addresses among `urls`: the only ones a release build may reach in
 * clear text.
 * @param {string[]} urls
 * @returns {string[]}
 */
function cleartextHosts(urls) {
  const hosts = urls
    .map((url) => new URL(url))
    .filter((url) => url.protocol === 'http:')
    // URL keeps IPv6 literals in brackets; both platforms want the bare address.
    .map((url) => url.hostname.replace(/^\[(.*)\]$/, '$1'));
  return [...new Set(hosts)].sort();
}

/** @param {string} text */
const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** @param {string[]} hosts */
function networkSecurityConfig(hosts) {
  const domains = hosts.map(
    (host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>\n`,
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>\n',
    '<network-security-config>\n',
    '  <base-config cleartextTrafficPermitted="false" />\n',
    ...(domains.length
      ? ['  <domain-config cleartextTrafficPermitted="true">\n', ...domains, '  </domain-config>\n']
      : []),
    '</network-security-config>\n',
  ].join('');
}

// Debug builds (and the template's debugOptimized) load their JavaScript from Metro on any address
// of the developer's network.
const DEBUG_CONFIG =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<network-security-config>\n' +
  '  <base-config cleartextTrafficPermitted="true" />\n' +
  '</network-security-config>\n';

/**
 * Clear text for the configured http hosts only: an Android network security config and iOS
 * App Transport Security exceptions. A security config overrides `usesCleartextTraffic`, so the
 * debug variant gets its own, open one.
 * @type {import('expo/config-plugins').ConfigPlugin<{ urls: string[] }>}
 */
const withCleartextHosts = (config, { urls }) => {
  const hosts = cleartextHosts(urls);

  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    /** @type {Record<string, string>} */ (application.$)['android:networkSecurityConfig'] =
      '@xml/network_security_config';
    return mod;
  });

  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const app = join(mod.modRequest.platformProjectRoot, 'app/src');
      for (const [variant, text] of [
        ['main', networkSecurityConfig(hosts)],
        ['debug', DEBUG_CONFIG],
        ['debugOptimized', DEBUG_CONFIG],
      ]) {
        const dir = join(app, variant, 'res/xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, 'network_security_config.xml'), text);
      }
      return mod;
    },
  ]);

  return withInfoPlist(config, (mod) => {
    /** @type {Record<string, any>} */
    const ats = { ...(mod.modResults.NSAppTransportSecurity ?? {}) };
    const exceptions = { ...(ats.NSExceptionDomains ?? {}) };
    for (const host of hosts) {
      exceptions[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
    }
    ats.NSAllowsArbitraryLoads = false;
    if (Object.keys(exceptions).length) ats.NSExceptionDomains = exceptions;
    mod.modResults.NSAppTransportSecurity = ats;
    return mod;
  });
};

module.exports = withCleartextHosts;
module.exports.cleartextHosts = cleartextHosts;
