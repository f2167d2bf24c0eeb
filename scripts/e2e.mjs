// Runs the browser tests against the system Chromium. Without a Chromium the run
// says so; under CI that is a failure, on a laptop it is a skip.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const chrome = process.env.CHROME_PATH || '/usr/bin/chromium'
if (!existsSync(chrome)) {
  const text = `No Chromium at ${chrome}: install it (apt-get install -y chromium fonts-noto-cjk) or set CHROME_PATH.`
  if (process.env.CI) {
    console.error(`${text} Browser tests are required under CI.`)
    process.exit(1)
  }
  console.warn(`${text} Browser tests skipped.`)
  process.exit(0)
}
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome } })
process.exit(run.status ?? 1)
