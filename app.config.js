// app.json, plus the web links the phones open in the app once the web app has a host of its own.
//
// EXPO_PUBLIC_APP_LINK_HOST (a host name, no scheme or path) declares https://<host>/restaurantes/…
// as the app's links: Android's verified intent filter and iOS's associated domain. Without it
// nothing is declared, since a link is only verified against a host that serves the matching
// assetlinks.json and apple-app-site-association files. The same variable adds the prefix the app's
// navigation reads those links with (src/navigation/linking.ts).
const { appLinkHostProblem } = require('./scripts/app_link_host');

module.exports = ({ config }) => {
  const host = process.env.EXPO_PUBLIC_APP_LINK_HOST;
  if (!host) return config;
  const problem = appLinkHostProblem(host);
  if (problem) throw new Error(`EXPO_PUBLIC_APP_LINK_HOST: ${problem}`);
  return {
    ...config,
    ios: { ...config.ios, associatedDomains: [`applinks:${host}`] },
    android: {
      ...config.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host, pathPrefix: '/restaurantes/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
};
