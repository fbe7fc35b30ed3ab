import { existsSync, renameSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Moves Vite's manifest (it lists the source files' paths) out of the build folder, to
 * `<build folder>.manifest.json` beside it, so that neither the site nor the Android package ships it.
 * scripts/bundle-size.mjs reads it there.
 */
function manifestBesideBuild(): Plugin {
  let outDir = '';
  return {
    name: 'manifest-beside-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      const folder = join(outDir, '.vite');
      const manifest = join(folder, 'manifest.json');
      if (existsSync(manifest)) renameSync(manifest, `${outDir}.manifest.json`);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    manifestBesideBuild(),
    // One service worker (src/sw.ts): the precached app shell, the shop images' disk cache and
    // background cloud messages. The app registers it itself (src/platform/serviceWorker.ts).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      manifest: {
        name: 'Vantrel',
        short_name: 'Vantrel',
        description: 'Groceries and household goods from many vendors, delivered.',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#629D23',
        background_color: '#F2FCFF',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
  ],
  publicDir: 'public',
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    manifest: true,
    // The holder registry finds a holder's entry by its class name before the class's module has loaded.
    rolldownOptions: {
      output: {
        minify: {
          compress: { keepNames: { function: false, class: true } },
          mangle: { keepNames: { function: false, class: true } },
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
});
