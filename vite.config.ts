/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

// Each first path segment of a route is a package of its own: the main package holds "pages/",
// every "pages-*" folder is loaded as one chunk the first time one of its pages opens.
function packageChunk(id: string): string | null {
  const match = /[\\/]src[\\/](pages(?:-[a-z]+)?)[\\/]/.exec(id)
  return match ? `pkg-${match[1]}` : null
}

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    manifest: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        strictExecutionOrder: true,
        codeSplitting: {
          // a group takes only its own modules: the kit they import stays with the entry
          includeDependenciesRecursively: false,
          groups: [
            // libraries only some pages need load with those pages, not with the first screen
            { name: 'qr-decoder', debugName: 'qr-decoder', test: /[\\/]node_modules[\\/]jsqr[\\/]/, priority: 30 },
            { name: 'coordinates', debugName: 'coordinates', test: /[\\/]node_modules[\\/]gcoord[\\/]/, priority: 30 },
            { name: 'vendor', debugName: 'vendor', test: /[\\/]node_modules[\\/]/, priority: 20 },
            { name: (id: string) => packageChunk(id), debugName: 'packages', test: /[\\/]src[\\/]pages(-[a-z]+)?[\\/]/, priority: 10 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'emulator/**/*.test.ts'],
    restoreMocks: true,
    // Vant's per-component style imports are CSS: let Vite transform them instead of Node
    server: { deps: { inline: ['vant'] } },
  },
})
