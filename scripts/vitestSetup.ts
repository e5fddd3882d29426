// Every test file: a log line written after the file's last test (a page's late timer, an unmount
// that logs) would reach the runner while it is closing the file's worker and fail the whole run.
// Once a file is done, such late lines are dropped; everything logged while tests run still shows.
import { afterAll } from 'vitest'

afterAll(() => {
  const quiet = () => undefined
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) console[level] = quiet
})
