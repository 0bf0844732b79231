// Settings for wrapping the built app (zorbel/dist) as an Android or iOS app with the Capacitor
// CLI. A plain object of the CLI's `CapacitorConfig` shape, so that this file needs nothing that
// the repository does not install; see README.md ("Phone builds") for the steps.
const config = {
  appId: "com.zorbel.app",
  appName: "橙鹊",
  webDir: "dist",
  android: {
    // The local backend speaks plain http; a release build talks to https hosts only.
    allowMixedContent: false,
  },
  ios: {
    contentInset: "never",
  },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
} as const;

export default config;
