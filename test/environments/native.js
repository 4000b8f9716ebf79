// The phone projects' Jest environment (the one jest-expo's presets name), with the console of
// ./quiet.js.
const { quiet } = require('./quiet');

module.exports = quiet(require(require('jest-expo/ios/jest-preset').testEnvironment));
