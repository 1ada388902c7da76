module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS modules: there, dynamic imports become promised requires.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
