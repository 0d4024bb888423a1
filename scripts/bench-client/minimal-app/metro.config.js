// The page has no packages of its own: it is bundled from the checkout's node_modules, and its
// list is the blank page's.
const { getDefaultConfig } = require('expo/metro-config');
const { join } = require('node:path');

const checkout = join(__dirname, '..', '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [join(checkout, 'node_modules'), join(__dirname, '..', 'blank-app')];
config.resolver.nodeModulesPaths = [join(checkout, 'node_modules')];

module.exports = config;
