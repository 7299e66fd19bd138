import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.qivora.app',
  appName: 'Qivora',
  webDir: 'dist',
  // Android: the web view sits between the status bar and the navigation bar on every version (also
  // where Android 15 draws apps edge to edge), so the pages' safe-area insets there are 0; iOS draws
  // the page under the status bar and the home indicator, which the pages keep free by env(safe-area-inset-*).
  android: { adjustMarginsForEdgeToEdge: 'force' },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    QivoraBridge: {
      // Links that open the app on a page: `<scheme>://…#/pages/…?…` and, on every host named here,
      // `https://<host>/…#/pages/…?…` (the app's shared links). The check (`npm run native:sync`)
      // holds the Android intent filters and the iOS URL type and associated domains to these.
      urlScheme: 'qivora',
      linkHosts: ['m.qivora.example'],
      // Vendor keys (public identifiers; secrets stay on the backend). Empty: the facility is not
      // offered, whether or not its SDK is built in. See README.md, "Native apps".
      wechatAppId: '',
      wechatUniversalLink: '',
      sharetraceAppKey: '',
    },
  },
}

export default config
