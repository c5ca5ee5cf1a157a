module.exports = function (api) {
  // Jest runs modules as CommonJS: its dynamic imports (chunks of their own in the web export) become requires.
  const plugins = api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
