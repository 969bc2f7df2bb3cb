// Starts the fake provider with the built app: node --import tsx fake-provider/main.ts
// TEST_CONTROLS=1 adds the /__test/ controls that the browser tests and the benchmark use;
// they are served only on the loopback interface.
import { join } from 'node:path'
import { buildServer, isLoopback, projectDir } from './server'

const port = Number(process.env.PORT ?? 8707)
const host = process.env.HOST ?? '127.0.0.1'
const testControls = process.env.TEST_CONTROLS === '1'

if (testControls && !isLoopback(host)) {
  console.error(`TEST_CONTROLS hand out SMS codes, tokens and passwords: they are served on the loopback interface only, not on ${host}`)
  process.exit(1)
}

// APP_DIR serves another build of the app (parallel test runs build apart)
const app = await buildServer({ appDir: process.env.APP_DIR ?? join(projectDir, 'dist'), testControls })
await app.listen({ port, host })
console.log(`Tovrin is running: open http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/ in a browser (a phone-sized window works best)`)
if (!testControls) console.log('SMS codes are printed here as they are sent: [sms] <number> 验证码 <code>')
