const { getDefaultConfig } = require('expo/metro-config');

const { makeUnusedTextureTest } = require('./scripts/picker-textures');

const config = getDefaultConfig(__dirname);
// The web database worker imports its SQLite engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// The test build (EXPO_PUBLIC_TEST_HOOKS=1) runs React DOM's profiling build, the same renderer with
// React's Profiler switched on, so the benchmarks can count how often rows and tiles draw.
const profiling = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

// expo-router reaches expo-symbols (for native tab icons, which the app does not use), and
// expo-symbols loads a 976 KB Material Symbols font up front. Nothing of the app draws a symbol,
// so that font is left out of the bundles.
//
// The colour picker's textures that no piece drawn uses are left out (scripts/picker-textures.js).
const unusedPickerTexture = makeUnusedTextureTest();

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (profiling && platform === 'web' && moduleName === 'react-dom/client') {
    return (defaultResolve ?? context.resolveRequest)(context, 'react-dom/profiling', platform);
  }
  if (
    moduleName.startsWith('@expo-google-fonts/material-symbols') &&
    /[\\/]expo-symbols[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  if (unusedPickerTexture(moduleName, context.originModulePath)) return { type: 'empty' };
  // The write-ahead VFS serves only the benchmark that compares file system layers (bench/vfs.mjs).
  if (!profiling && moduleName.endsWith('/OPFSWriteAheadVFS.js')) return { type: 'empty' };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
