module.exports = function (api) {
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [
      // On the web the preset would add the worklets plugin with the data only phones read; it is added
      // below without it. Both flags are needed, or the preset adds Reanimated's plugin back.
      ['babel-preset-expo', { web: { worklets: false, reanimated: false } }],
    ],
    plugins: isWeb ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};
