// Starts the fake provider with the built app: node --import tsx fake-provider/main.ts
import { join } from 'node:path'
import { buildServer, projectDir } from './server'

const port = Number(process.env.PORT ?? 8707)
const host = process.env.HOST ?? '127.0.0.1'
// APP_DIR serves another build of the app (parallel test runs build apart)
const app = await buildServer({ appDir: process.env.APP_DIR ?? join(projectDir, 'dist') })
await app.listen({ port, host })
console.log(`Tovrin is running: open http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/ in a browser (a phone-sized window works best)`)
