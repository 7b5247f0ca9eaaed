// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings are compiled into the bundle, and Metro's cache does not see them change:
// without this, a build for another panel or station could reuse the previous one's settings.
const SETTINGS = ['PANEL_BASE_URL', 'MAKER_SITE_URL', 'STATION_CODE', 'APP_TITLE'];
config.cacheVersion = [config.cacheVersion ?? '', ...SETTINGS.map((name) => `${name}=${process.env[name] ?? ''}`)].join('|');

module.exports = config;
