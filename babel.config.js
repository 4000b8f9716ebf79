module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest only: import() as a lazy require (see the plugin).
    env: { test: { plugins: ['./test/babel_dynamic_import.js'] } },
  };
};
