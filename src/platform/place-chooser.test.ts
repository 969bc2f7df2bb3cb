/*
 * Drives the chooser through its real buttons in the page, then checks how `namePlace` turns
 * geocoder answers into a name and an address. The chooser loads its map code first, so the tests
 * poll for its buttons before tapping them. The naming tests need no page, only a fake HTTP
 * service with a canned answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { choosePlace, namePlace } from './place-chooser'
import { FakeHttp } from './fakes'

const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click()
const until = async (cond: () => boolean) => {
  // Gives up silently after 50 rounds of 10 ms; the tap that follows then fails on the missing
  // element.
  for (let i = 0; i < 50 && !cond(); i++) await new Promise((r) => setTimeout(r, 10))
}

afterEach(() => document.querySelector('.place-chooser')?.remove())

describe('the place chooser', () => {
  it('answers the centre it opened at, which is the own position when known', async () => {
    const answer = choosePlace({ tiles: '', start: async () => ({ latitude: 31.2304, longitude: 121.4737 }) })
    await until(() => !!document.querySelector('.place-chooser__ok'))
    // Lets the own position arrive and move the map. Confirming sooner could answer the fallback
    // centre, latitude 23.1291.
    await new Promise((r) => setTimeout(r, 20))
    tap('.place-chooser__ok')
    const place = await answer
    expect(place!.latitude).toBeCloseTo(31.2304, 4)
    expect(place!.longitude).toBeCloseTo(121.4737, 4)
    expect(document.querySelector('.place-chooser')).toBeNull()
  })

  it('answers null when cancelled, also with the own position unknown', async () => {
    // A rejected position must neither close the chooser nor reject its answer.
    const answer = choosePlace({ tiles: '', start: () => Promise.reject(new Error('denied')) })
    await until(() => !!document.querySelector('.place-chooser__cancel'))
    expect(document.querySelector('.place-chooser__pin')).not.toBeNull()
    tap('.place-chooser__cancel')
    expect(await answer).toBeNull()
  })
})

describe('naming a chosen point', () => {
  const point = { name: '', address: '', latitude: 23.1291, longitude: 113.2644 }
  const component = (province: string, city: string, district: string, street: string) => ({
    status: 0,
    result: { addressComponent: { province, city, district, street } },
  })

  // In the Beijing row the city equals the part before it and is skipped, so 北京市 appears once. The
  // 502 row carries complete address data, so its empty names do not come from missing parts.
  it.each([
    ['a street', component('广东省', '广州市', '天河区', '天河路'), '天河路', '广东省广州市天河区天河路'],
    ['no street: the district names it', component('广东省', '广州市', '天河区', ''), '天河区', '广东省广州市天河区'],
    ['a city that is its own province', component('北京市', '北京市', '朝阳区', '工体北路'), '工体北路', '北京市朝阳区工体北路'],
    ['an answer without a component', { status: 200, message: 'APP不存在，AK有误请检查再重试' }, '', ''],
    ['no answer', 'fail', '', ''],
    ['an error status', { response: { statusCode: 502, headers: {}, data: component('广东省', '广州市', '天河区', '天河路') } }, '', ''],
  ])('%s', async (_, answer, name, address) => {
    const http = new FakeHttp().on(/geocoder/, answer)
    expect(await namePlace(http, point)).toEqual({ ...point, name, address })
    // Latitude goes first. The base address only lets a relative request address be parsed.
    expect(new URL(http.requests[0].url, 'http://app').searchParams.get('location')).toBe('23.1291,113.2644')
  })
})
