// Inline requires, as React Native builds phones by default: a module is evaluated when its
// first use runs, not when the file that imports it loads, so the start evaluates only what
// the home request needs before sending it. What the start relies on runs as an explicit step
// of src/main.ts, never as a side effect of an import.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
