// The icon-font components of the icon packages are swapped for SvgIcon, which draws the few icons
// the app uses from their SVG paths: the 1.3 MB font is neither shipped nor waited for.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const svgIcon = path.resolve(__dirname, 'src/design/SvgIcon.tsx');
const fontIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) =>
  fontIcons.has(moduleName)
    ? { type: 'sourceFile', filePath: svgIcon }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
