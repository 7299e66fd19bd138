import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.qivora.app',
  appName: 'Qivora',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    QivoraBridge: {
      // Links that open the app on a page: `<scheme>://…#/pages/…?…` and, on every host named here,
      // `https://<host>/…#/pages/…?…` (the app's shared links). The check (`npm run native:check`)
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
