const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build imports its SQLite engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// expo-router reaches expo-symbols (for native tab icons, which the app does not use), and
// expo-symbols loads a 976 KB Material Symbols font up front. Nothing of the app draws a symbol,
// so that font is left out of the bundles.
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName.startsWith('@expo-google-fonts/material-symbols') &&
    /[\\/]expo-symbols[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
