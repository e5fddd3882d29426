// `npm test`: typecheck, unit and component tests, build, build check, end-to-end in Chromium.
// Neither Vitest nor Playwright prints a closing line that CI reads, so this ends with one line
// "N passed, N failed" summed from their JSON reports.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

interface Step {
  name: string
  command: string[]
  env?: Record<string, string>
}

const steps: Step[] = [
  { name: 'typecheck', command: ['npx', 'vue-tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'import check', command: ['node', '--import', 'tsx', 'scripts/check-imports.ts'] },
  { name: 'unit', command: ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json'] },
  { name: 'production build', command: ['npx', 'vite', 'build', '--logLevel', 'warn', '--outDir', '.build-production', '--emptyOutDir'] },
  { name: 'production build check', command: ['node', '--import', 'tsx', 'scripts/check-build.ts', '.build-production', '--production'] },
  { name: 'build', command: ['npx', 'vite', 'build', '--mode', 'emulator'] },
  { name: 'build check', command: ['node', '--import', 'tsx', 'scripts/check-build.ts', 'dist'] },
  { name: 'size', command: ['node', '--import', 'tsx', 'scripts/size.ts', '.build-production'] },
  { name: 'e2e', command: ['npx', 'playwright', 'test'], env: { E2E_DIST: 'dist', E2E_PORT: process.env.E2E_PORT || '5180' } },
]

rmSync('reports', { recursive: true, force: true })
mkdirSync('reports', { recursive: true })

const failedSteps: string[] = []
for (const step of steps) {
  // after a failed typecheck or unit run the later steps still run, so one report shows everything
  if (step.name === 'build check' && failedSteps.includes('build')) continue
  // the budgets hold for what a phone downloads: the production build, without the emulator's controls
  if (step.name === 'size' && failedSteps.includes('production build')) continue
  if (step.name === 'e2e' && failedSteps.includes('build')) continue
  if (step.name === 'production build check' && failedSteps.includes('production build')) continue
  console.log(`\n==> ${step.name}: ${step.command.join(' ')}`)
  const result = spawnSync(step.command[0], step.command.slice(1), { stdio: 'inherit', env: { ...process.env, ...step.env } })
  if (result.status !== 0) failedSteps.push(step.name)
}

function readJson(path: string): any {
  if (!existsSync(path)) return null
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

let passed = 0
let failed = 0
let skipped = 0
const vitest = readJson('reports/vitest.json')
if (vitest) {
  passed += vitest.numPassedTests ?? 0
  failed += vitest.numFailedTests ?? 0
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0)
}
const playwright = readJson('reports/playwright.json')
if (playwright?.stats) {
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0)
  failed += playwright.stats.unexpected ?? 0
  skipped += playwright.stats.skipped ?? 0
}
// a step that failed without a report of its own (typecheck, build) counts as one failure
for (const name of failedSteps) {
  if ((name === 'unit' && vitest && vitest.numFailedTests > 0) || (name === 'e2e' && playwright?.stats?.unexpected > 0)) continue
  failed += 1
  console.error(`step failed: ${name}`)
}

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(failedSteps.length ? 1 : 0)
