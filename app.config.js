// app.json, with the web export's base path (scripts/build-web.mjs --base-path) as Expo's base
// URL: Expo then puts it before every script and asset address and inlines it into the bundles.
module.exports = ({ config }) =>
  process.env.EXPO_BASE_URL
    ? { ...config, experiments: { ...config.experiments, baseUrl: process.env.EXPO_BASE_URL } }
    : config;
