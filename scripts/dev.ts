// `npm run dev`: rebuilds the app for the emulator on every change and serves it with the emulator.
import { spawn } from 'node:child_process'

const children = [
  spawn('npx', ['vite', 'build', '--mode', 'emulator', '--watch'], { stdio: 'inherit' }),
  spawn('node', ['--import', 'tsx', 'emulator/server.ts'], { stdio: 'inherit' }),
]

function stop() {
  for (const child of children) child.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', (code) => code && stop())
