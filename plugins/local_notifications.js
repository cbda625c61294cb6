// @ts-check
const { withEntitlementsPlist } = require('expo/config-plugins');

/**
 * The reminders are local notifications: the app asks for no push. expo-notifications' own plugin
 * enters the push entitlement, which would need push set up for the app id to sign at all.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withLocalNotificationsOnly = (config) =>
  withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });

module.exports = withLocalNotificationsOnly;
