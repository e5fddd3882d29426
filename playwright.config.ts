import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium'

// Each run gets its own emulator (and its own build, unless the caller built one already), so two
// runs on one machine never share data. Workers inherit the port through the environment.
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(20000 + Math.floor(Math.random() * 20000))
const port = Number(process.env.E2E_PORT)
const prebuilt = process.env.E2E_DIST
const distDir = prebuilt || `.e2e/dist-${port}`
const serverCommand = `DIST_DIR=${distDir} node --import tsx emulator/server.ts`
const executablePath = findChromium()

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // one emulator holds the data of every test: they take turns
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    actionTimeout: 10_000,
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: prebuilt ? serverCommand : `npx vite build --mode emulator --logLevel warn --outDir ${distDir} --emptyOutDir && ${serverCommand}`,
    url: `http://localhost:${port}/`,
    env: { PORT: String(port) },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
