// Node's Jest environment, with the console of ./quiet.js.
const { TestEnvironment } = require('jest-environment-node');

const { quiet } = require('./quiet');

module.exports = quiet(TestEnvironment);
