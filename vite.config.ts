/*
 * Builds the Vite configuration for one named app build. The name from the environment selects a
 * JSON settings file, whose contents become scripts and a title in the start page, while the name
 * itself also picks the output folder. Settings are read once, when the configuration is
 * evaluated.
 */
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { quasar, transformAssetUrls } from '@quasar/vite-plugin'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startPageScripts } from './src/core/startPage.ts'
import type { BuildConfig } from './src/core/buildTypes.ts'

const root = path.dirname(fileURLToPath(import.meta.url))

export function readBuild(name: string): BuildConfig {
  // The name becomes a file name here and a folder under dist, so slashes and dots are refused:
  // demo-web passes, ../x throws.
  if (!/^[\w-]+$/.test(name)) throw new Error(`bad build name: ${name}`)
  // A missing file or malformed JSON throws; the cast checks no fields.
  return JSON.parse(fs.readFileSync(path.join(root, 'builds', name + '.json'), 'utf8')) as BuildConfig
}

/** Writes the build's configuration scripts into the start page's head, ahead of every module. */
function startPage(build: BuildConfig): Plugin {
  return {
    name: 'start-page',
    transformIndexHtml(html) {
      const scripts = startPageScripts(build)
        .map((s) => `<script>${s}</script>`)
        .join('\n    ')
      // Dropping < and & keeps the name plain text in the HTML: A<B becomes AB.
      return html
        .replace('<!--build-scripts-->', scripts)
        .replace('<!--app-name-->', build.app_data.app_name.replace(/[<&]/g, ''))
    },
  }
}

export default defineConfig(() => {
  // An empty APP_BUILD also falls back to demo-web.
  const buildName = process.env.APP_BUILD || 'demo-web'
  const build = readBuild(buildName)
  return {
    plugins: [vue({ template: { transformAssetUrls } }), quasar({ autoImportComponentCase: 'kebab' }), startPage(build)],
    resolve: {
      alias: {
        '@': path.join(root, 'src'),
        '@ionicons': path.join(root, 'node_modules/@quasar/extras/exports/ionicons-v4'),
      },
    },
    build: {
      outDir: path.join('dist', buildName),
      emptyOutDir: true,
      manifest: true,
      chunkSizeWarningLimit: 600,
    },
    server: {
      proxy: {
        '/api': 'http://127.0.0.1:' + (process.env.STAND_IN_PORT || '8080'),
        '/assets/images': 'http://127.0.0.1:' + (process.env.STAND_IN_PORT || '8080'),
      },
    },
  }
})
