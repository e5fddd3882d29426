/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { mkdirSync, writeFileSync } from 'node:fs'
import { basename, dirname, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('.', import.meta.url))

const isMainModule = (id: string) => /[\\/]src[\\/]main\.ts$/.test(id)

// Every "pages-*" folder is one chunk, loaded the first time one of its pages opens; the main
// package's pages ("pages/") load page by page.
function subPackageChunk(id: string): string | null {
  const match = /[\\/]src[\\/](pages-[a-z]+)[\\/]/.exec(id)
  return match ? `pkg-${match[1]}` : null
}

/** What the first screen shows besides the entry chunk: loaded in the first wave, not after the entry runs. */
const FIRST_SCREEN = ['src/pages/index/index.vue', 'src/pages/common/privacy.vue']

function preloadFirstScreen(): Plugin {
  return {
    name: 'qlv-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        const entry = chunks.find((chunk) => chunk.isEntry)
        const loaded = new Set<string>()
        const visit = (file: string) => {
          if (loaded.has(file)) return
          loaded.add(file)
          const chunk = bundle[file]
          if (chunk?.type === 'chunk') chunk.imports.forEach(visit)
        }
        if (entry) visit(entry.fileName)
        const before = new Set(loaded)
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId?.replace(/\\/g, '/') ?? ''
          if (FIRST_SCREEN.some((path) => id.endsWith(`/${path}`))) visit(chunk.fileName)
        }
        const files = [...loaded].filter((file) => !before.has(file))
        const styles = files.flatMap((file) => {
          const chunk = bundle[file]
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : []
        })
        const tags = [
          ...files.map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
          ...styles.filter((file) => !html.includes(file)).map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`),
        ]
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`)
      },
    },
  }
}

// Vant inlines its icon font into the CSS as base64: served as a file of its own it stays out of
// the stylesheet the first screen waits for, and loads only when an icon shows.
function vantIconFontFile(): Plugin {
  const fontDir = `${root}node_modules/.cache/vant-icon`
  return {
    name: 'qlv-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const match = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
      if (!match) return null
      mkdirSync(fontDir, { recursive: true })
      writeFileSync(`${fontDir}/vant-icon.woff2`, Buffer.from(match[1], 'base64'))
      const fontFile = relative(dirname(id.split('?')[0]), `${fontDir}/vant-icon.woff2`).replace(/\\/g, '/')
      return { code: code.replace(match[0], `url("${fontFile}")`), map: null }
    },
  }
}

export default defineConfig(({ command, mode }) => ({
  plugins: [vue(), vantIconFontFile(), preloadFirstScreen()],
  resolve: {
    alias: [
      // the device controls and test hooks are part of builds for the emulator (and of the dev
      // server and tests); any other build gets the module without them, so its files hold none
      {
        find: /^@\/emulatorHooks$/,
        replacement: `${root}src/${command === 'serve' || mode === 'emulator' || mode === 'test' ? 'emulatorHooks.ts' : 'noEmulatorHooks.ts'}`,
      },
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
    ],
  },
  build: {
    target: 'es2022',
    manifest: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: {
        strictExecutionOrder: true,
        // the chunk holding the entry's code is otherwise named after the project's folder
        chunkFileNames: (chunk) => (chunk.moduleIds.some(isMainModule) ? 'assets/app-[hash].js' : 'assets/[name]-[hash].js'),
        assetFileNames: (asset) => (asset.names.includes(`${basename(root)}.css`) ? 'assets/app-[hash][extname]' : 'assets/[name]-[hash][extname]'),
        codeSplitting: {
          // a group takes only its own modules: the kit they import stays with the entry
          includeDependenciesRecursively: false,
          // tiny shared modules go into the chunks that use them instead of a request of their own
          inlineChunks: { maxSize: 8 * 1024 },
          groups: [
            // libraries only some pages need load with those pages, not with the first screen
            { name: 'qr-decoder', test: /[\\/]node_modules[\\/]jsqr[\\/]/, priority: 30 },
            { name: 'coordinates', test: /[\\/]node_modules[\\/]gcoord[\\/]/, priority: 30 },
            // the map view with Leaflet and its stylesheet, loaded with the pages that show a map
            { name: 'map-view', test: /[\\/]node_modules[\\/]leaflet[\\/]|[\\/]src[\\/]kit[\\/]device[\\/]MapView\.vue/, priority: 30 },
            { name: (id: string) => subPackageChunk(id), debugName: 'sub-packages', test: /[\\/]src[\\/]pages-[a-z]+[\\/]/, priority: 10 },
            // what the entry needs before anything shows arrives as one file
            { name: 'app', tags: ['$initial'], priority: 5 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'emulator/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['scripts/vitestSetup.ts'],
    // Vant's per-component style imports are CSS: let Vite transform them instead of Node
    server: { deps: { inline: ['vant'] } },
  },
}))
