// Metro: Expo's defaults, with import support so the production web bundle is tree-shaken.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// On the web the stack navigator takes the pieces it needs from @react-navigation/elements
// through our module, which leaves out the packaged header (never shown: every page has its own
// app bar) and, with it, a colour library and the text input the header's search bar uses.
const stackViews = `${path.sep}@react-navigation${path.sep}native-stack${path.sep}`;
const stackElements = path.join(__dirname, 'nuvela_2019/web_stack_elements.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '@react-navigation/elements' &&
    context.originModulePath.includes(stackViews)
  ) {
    return { type: 'sourceFile', filePath: stackElements };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
