// Expo's web streams polyfill is put in every phone bundle; the phones use React Native's fetch
// (metro.config.js), which needs no streams, so the polyfill is left empty there. Emptied rather
// than filtered out of the bundle, so that the bundle's source map stays aligned with its code.
const STREAMS_POLYFILL = require.resolve('expo/virtual/streams.js');

function emptyStreamsPolyfillOnPhones() {
  return {
    visitor: {
      Program(path, state) {
        if (state.filename !== STREAMS_POLYFILL) return;
        const platform = state.file.opts.caller?.platform;
        if (platform === 'android' || platform === 'ios') path.node.body = [];
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [emptyStreamsPolyfillOnPhones],
    // Jest loads CommonJS, without the ES modules `import()` needs: the code split off the web's
    // first load is loaded with require there.
    env: { test: { plugins: [require.resolve('./jest/dynamicImportToRequire.js')] } },
  };
};
