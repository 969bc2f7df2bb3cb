// The sample figures of the find-pet chart, as a plain file on the app's origin.
import type { Api } from '../api'
import { readSeed } from '../state'

export function register({ app }: Api) {
  const body = JSON.stringify(readSeed<unknown>('chart-data.json'))
  app.get('/data.json', async (_request, reply) => reply.type('application/json; charset=utf-8').send(body))
}
