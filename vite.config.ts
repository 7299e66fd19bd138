import { readFileSync } from 'node:fs'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import pxtorem from 'postcss-pxtorem'

/** Writes the favicon into index.html as a data address, so that the browser spends no request on it. */
function inlineFavicon(path: string): Plugin {
  return {
    name: 'qivora-inline-favicon',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(`href="/${path}"`, `href="data:image/png;base64,${readFileSync(path).toString('base64')}"`),
    },
  }
}

const packageVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(packageVersion) },
  // nothing of the app or of Vant is written with the Options API
  plugins: [
    vue({ features: { optionsAPI: false } }),
    inlineFavicon('src/static/favicon.png'),
    // the service worker for quick and offline starts (src/offline/sw.ts); the app registers it itself
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/offline',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // the start page and every hashed file; settings.json is kept for one start by the worker itself
        globPatterns: ['index.html', 'assets/**/*.{js,css,avif,webp,png,svg}'],
        maximumFileSizeToCacheInBytes: 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
  ],
  base: './',
  css: {
    postcss: {
      plugins: [
        // Type sizes follow the browser's text size: every font size and line height, ours and Vant's (their
        // variables included), is written in rem of a 16 px root, so at the default text size nothing moves
        // and at a larger one the text grows with it. Boxes, gaps and pictures stay in px.
        pxtorem({
          rootValue: 16,
          unitPrecision: 5,
          propList: ['font', '*font-size*', '*line-height*', '--qv-font-*'],
          minPixelValue: 0,
        }),
      ],
    },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    // pictures stay files: inlined, they would be parsed as part of the first script
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 200,
    // the browsers of the phones fetch module preloads themselves
    modulePreload: { polyfill: false },
    rolldownOptions: {
      onLog(level, log, handler) {
        // the entry takes the home page in on purpose (src/main.ts); the page table's import of it stays
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('src/pages/index/index.page.ts')) return
        handler(level, log)
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
  },
})
