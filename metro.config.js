// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings are compiled into the bundle, and Metro's cache does not see them change:
// without this, a build for another panel or station, or a bundle of other code, could reuse the
// previous build's settings. The key is what the app config compiles in.
const { configuracao } = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp.extra;
config.cacheVersion = [config.cacheVersion ?? '', JSON.stringify(configuracao)].join('|');

module.exports = config;
