// jsdom's Jest environment (the web project's), with the console of ./quiet.js.
const { TestEnvironment } = require('jest-environment-jsdom');

const { quiet } = require('./quiet');

module.exports = quiet(TestEnvironment);
