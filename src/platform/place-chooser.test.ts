import { afterEach, describe, expect, it } from 'vitest'
import { choosePlace } from './place-chooser'

const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click()
const until = async (cond: () => boolean) => {
  for (let i = 0; i < 50 && !cond(); i++) await new Promise((r) => setTimeout(r, 10))
}

afterEach(() => document.querySelector('.place-chooser')?.remove())

describe('the place chooser', () => {
  it('answers the centre it opened at, which is the own position when known', async () => {
    const answer = choosePlace({ tiles: '', start: async () => ({ latitude: 31.2304, longitude: 121.4737 }) })
    await until(() => !!document.querySelector('.place-chooser__ok'))
    await new Promise((r) => setTimeout(r, 20))
    tap('.place-chooser__ok')
    const place = await answer
    expect(place!.latitude).toBeCloseTo(31.2304, 4)
    expect(place!.longitude).toBeCloseTo(121.4737, 4)
    expect(document.querySelector('.place-chooser')).toBeNull()
  })

  it('answers null when cancelled, also with the own position unknown', async () => {
    const answer = choosePlace({ tiles: '', start: () => Promise.reject(new Error('denied')) })
    await until(() => !!document.querySelector('.place-chooser__cancel'))
    expect(document.querySelector('.place-chooser__pin')).not.toBeNull()
    tap('.place-chooser__cancel')
    expect(await answer).toBeNull()
  })
})
