/*
 * Runs the real matchmaking home inside a mounted app against a fake server, and checks the
 * requests it sends together with the rows and screens that follow. A request for rows goes
 * through `serve`, which cuts a page out of `server`, or parks the request in `held` so that a
 * test can choose the order of the answers. The setup refills this shared state before each test,
 * so a test changes it after the setup and before the request it should affect. The other screens
 * are blank, since their route is what counts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type FakeAnswer, type Fakes, type RecordedRequest } from '@/platform/fakes'
import { navigateTo, reLaunch } from '@/runtime'
import { firePage } from '@/runtime/page'
import { registerScreen, topPage } from '@/runtime/stack'
import { mountApp, navigationLog, routes, until, type MountedApp } from '@/runtime/testing'
// lists draw appended rows over several frames
import { flushRows as flush } from '@/components/rows-testing'
import { useAppStore } from '@/store'
import type { PetMatingVO } from '@/types/marry'

const LIST = '/api/pet/petMating/listPetMating'
const GENRES = '/api/pet/petType/listGenre'
const BREEDS = '/api/pet/petType/listPetType'
const PETS = '/api/pet/pet/listPet'

const blank = defineComponent({ render: () => h('div') })
let fakes: Fakes
let app: MountedApp
/** every listing the server has, in its order */
let server: PetMatingVO[]
/** while set, list requests stay out until the test answers them */
let held: { req: RecordedRequest; answer(body?: FakeAnswer): Promise<void> }[] | null
/**
 * Read when a pet request is answered, not when the route is set up, so a test may still empty it
 * before tapping "+".
 */
let pets: unknown[]

/**
 * listing(7) is 宠物7 with id 40007 and price 7, so a row's name tells its place in the server's
 * order.
 */
const listing = (n: number): PetMatingVO => ({ petMatingId: 40000 + n, petName: `宠物${n}`, province: '广东省', city: '广州市', sex: 1, price: n })

/**
 * Page 2 is slice(10, 20), and page 4 of 35 listings is slice(30, 40), which holds the last 5.
 * Number() is needed because the first page arrives as the text "1". A parked request builds its
 * default body when it is answered, still from its own page.
 */
function serve(req: RecordedRequest) {
  const page = Number(req.params.page)
  const body = () => ({ status: 200, info: { listVO: server.slice((page - 1) * 10, page * 10), count: server.length } })
  if (!held) return body()
  return new Promise((resolve) => {
    held!.push({
      req,
      // Without an argument the request gets its normal page; a given answer replaces it, such as
      // 'fail'. The flush lets the screen take the answer in before the test goes on.
      async answer(answer) {
        resolve(answer ?? body())
        await flush()
      },
    })
  })
}

/**
 * The parameters as they went out. Filter fields that are still empty text do not appear in them,
 * which is why the expected objects below are so short.
 */
const asked = () => fakes.http.requests.filter((r) => r.url === LIST).map((r) => r.params)
/**
 * Looked up again on each call, because navigation changes which screen is on top.
 */
const top = () => app.top()!
const names = () => [...top().querySelectorAll('.marry-item__name')].map((n) => n.textContent)
const byText = (selector: string, text: string) => {
  const el = [...top().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
  // Throws with the selector and the text, so a missing element fails here by name and not as a
  // click on nothing.
  if (!el) throw new Error(`no ${selector} "${text}"`)
  return el
}
const tap = async (selector: string, text: string) => {
  byText(selector, text).click()
  await flush()
}
const tab = (title: string) => tap('.list-sort__tab', title)
/**
 * Fires the page hook directly, since the test does not scroll a real layout.
 */
const reachBottom = async () => {
  firePage(topPage()!, 'reachBottom')
  await flush()
}
/**
 * "0" is no arrow lit, "1" the up arrow and "2" the down arrow.
 */
const arrows = () => top().querySelector('.sort-comp')!.getAttribute('data-order')

/**
 * Signs in before the home is opened and puts the medicine screen beneath it, so the route stacks
 * expected below start with two entries.
 */
async function open(signedIn = true) {
  if (signedIn) useAppStore().login({ userId: '10002' })
  await reLaunch('/pages/medicine/medicine')
  await navigateTo('/pages/marry/index')
  await flush()
}

// the screen's code is compiled once, before the first test's clock starts
beforeAll(() => import('./index.vue'), 60_000)

beforeEach(() => {
  // Installed before the app is mounted, so nothing the app does on its way up can miss the fakes.
  fakes = installFakes()
  for (const p of ['pages/medicine/medicine', 'pages/public/login', 'pages/marry/publish', 'pages/user/pets', 'pages/gene/index', 'pages/marry/example', 'pages/marry/recommend']) {
    registerScreen(p, blank)
  }
  // 35 listings make three full pages of 10 and a fourth of 5.
  server = Array.from({ length: 35 }, (_, i) => listing(i + 1))
  held = null
  pets = [{ petId: '20001', petName: '豆豆' }]
  // The breed answer compares genreId with the number 1 strictly. Any other value, the text "1"
  // included, would bring 布偶猫 and fail the chip test.
  fakes.http
    .on(LIST, serve)
    .on(GENRES, { status: 200, info: [{ petGenreId: 1, petGenreName: '犬' }, { petGenreId: 2, petGenreName: '猫' }] })
    .on(BREEDS, (req: RecordedRequest) => ({
      status: 200,
      info: req.params.genreId === 1 ? [{ petTypeId: 101, petTypeName: '柯基' }, { petTypeId: 104, petTypeName: '泰迪' }] : [{ petTypeId: 201, petTypeName: '布偶猫' }],
    }))
    .on(PETS, () => ({ status: 200, info: { listVO: pets, count: pets.length } }))
  app = mountApp()
})
afterEach(() => app.unmount())

describe('opening the matchmaking home', () => {
  it('asks for the genres, then the first genre\'s breeds, and one list page with page "1", pageSize "10" and areaType "1" only', async () => {
    await open()
    const urls = fakes.http.requests.map((r) => r.url)
    expect(urls[0]).toBe(GENRES)
    expect(fakes.http.requests.filter((r) => r.url === BREEDS).map((r) => r.params)).toEqual([{ genreId: 1 }])
    // The opening page is the text "1", whereas later pages are numbers; toEqual tells the two
    // apart.
    expect(asked()).toEqual([{ page: '1', pageSize: '10', areaType: '1' }])
    expect(names()).toEqual(server.slice(0, 10).map((l) => l.petName))
    expect([...top().querySelectorAll('.list-sort__tab')].map((t) => t.textContent?.trim())).toEqual(['区域', '最新', '价格'])
    expect(top().querySelector('.list-sort__tab--on')!.textContent).toBe('区域')
    expect(top().querySelector('.marry-home__banner')!.getAttribute('src')).toBe('/static/my/marryBanner.png')
    expect([...top().querySelectorAll('.topic-grid__text')].map((t) => t.textContent)).toEqual(['基因介绍', '相亲案例', '优选种源'])
  })

  it('shows one chip per breed of the first genre under the sex chips', async () => {
    await open()
    expect([...top().querySelectorAll('.marry-filter__heading')].map((t) => t.textContent)).toEqual(['宠物性别', '热门品种（选择类型后出现）'])
    // 布偶猫 belongs to the second genre and must not show up here.
    expect([...top().querySelectorAll('.marry-filter__chip')].map((c) => c.textContent)).toEqual(['GG', 'MM', '柯基', '泰迪'])
  })

  // Without a first genre there is no id to ask breeds for. The list does not wait for the genres,
  // so its 10 rows come in either case.
  it.each([
    ['an empty genre list', { status: 200, info: [] }],
    ['a failed genre request', { status: 500, message: '服务器错误' }],
  ])('%s leaves the breed heading without chips and asks no breeds', async (_, answer) => {
    fakes.http.on(GENRES, answer)
    await open()
    expect(fakes.http.requests.some((r) => r.url === BREEDS)).toBe(false)
    expect([...top().querySelectorAll('.marry-filter__chip')].map((c) => c.textContent)).toEqual(['GG', 'MM'])
    expect(names()).toHaveLength(10)
  })

  it.each([
    ['signed in', true, ['/pages/gene/index', '/pages/marry/example', '/pages/marry/recommend']],
    ['signed out', false, ['/pages/public/login', '/pages/public/login', '/pages/public/login']],
  ])('the menu entries, %s, open %j', async (_, signedIn, targets) => {
    await open(signedIn)
    const opened: string[] = []
    for (const text of ['基因介绍', '相亲案例', '优选种源']) {
      // Cleared for each entry, so index 0 is the navigation of this tap and not one left from
      // reopening the home.
      navigationLog.length = 0
      await tap('.topic-grid__cell', text)
      opened.push(navigationLog[0])
      // The tap has left the home, so it is built up again before the next entry can be found on
      // top.
      await reLaunch('/pages/medicine/medicine')
      await navigateTo('/pages/marry/index')
      await flush()
    }
    expect(opened).toEqual(targets)
  })
})

describe('paging', () => {
  it('asks for the next page at each reach of the bottom, also after the last one', async () => {
    await open()
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(asked().map((p) => p.page)).toEqual(['1', 2, 3, 4])
    expect(names()).toHaveLength(35)
    // The fourth page brought just 5 rows, yet the list does not mark itself as finished.
    expect(top().querySelector('.load-more')!.getAttribute('data-status')).toBe('more')
  })

  it.each([
    ['a network failure', 'fail' as const],
    ['a refusal', { status: 500, message: '忙' }],
  ])('after %s of page 2 the next reach of the bottom asks page 2 again', async (_, failure) => {
    await open()
    // Set after the opening page has been answered, so held[0] is the request for page 2.
    held = []
    await reachBottom()
    await held[0].answer(failure)
    held = null
    await reachBottom()
    // The reach moves the counter from 1 to 2, the failure takes it back to 1, and the next reach
    // makes it 2 again. Without the step back page 3 would be asked and rows 11 to 20 would be
    // lost.
    expect(asked().map((p) => p.page)).toEqual(['1', 2, 2])
    expect(names()).toEqual(server.slice(0, 20).map((l) => l.petName))
  })

  // Both requests ask page "1", so comparing pages cannot tell them apart; the turn number does.
  // If the old failure counted, the counter would drop to 0 and the next reach would ask page 1
  // instead of 2.
  it('a failure of a page asked before a reload leaves the new counter alone', async () => {
    held = []
    await open()
    await tab('最新')
    // Parked requests stand in the order they were asked: the opening one first, then the reload.
    const [opening, fresh] = held
    await fresh.answer()
    await opening.answer('fail')
    held = null
    await reachBottom()
    expect(asked().map((p) => p.page)).toEqual(['1', '1', 2])
  })

  it('an answer from before a reload is dropped: the new order\'s rows only', async () => {
    await open()
    await reachBottom()
    held = []
    await reachBottom()
    await tab('最新')
    expect(names()).toEqual([])
    // `late` is page 3 of the old order. It is answered last with 宠物21 to 宠物30, and none of them
    // may join the reloaded list.
    const [late, fresh] = held
    await fresh.answer({ status: 200, info: { listVO: [listing(99)] } })
    await late.answer()
    expect(names()).toEqual(['宠物99'])
  })
})

describe('sorting', () => {
  it('"价格" sends 2 with the down arrow lit, then 1 with the up arrow; "最新" sends timeType 2; back on "价格" the last direction', async () => {
    await open()
    // Two extra pages bring the counter to 3, so the reloads below have something to reset.
    await reachBottom()
    await reachBottom()
    held = []
    const steps: [string, string | null][] = []
    for (const title of ['价格', '价格', '最新', '价格', '价格']) {
      await tab(title)
      // a reload empties the list at once and asks page "1"
      expect(names()).toEqual([])
      // The newest parked request belongs to the tab just tapped; until it is answered the list
      // stays empty.
      await held.at(-1)!.answer()
      steps.push([title, arrows()])
    }
    // The first three requests are the opening and the two reaches. areaType is the number 1 here
    // because a sort tab sets it, while the opening sends the text "1". priceType and timeType
    // never go out together, as each tab clears the other's field.
    expect(asked().slice(3)).toEqual([
      { page: '1', pageSize: '10', areaType: 1, priceType: 2 },
      { page: '1', pageSize: '10', areaType: 1, priceType: 1 },
      { page: '1', pageSize: '10', areaType: 1, timeType: 2 },
      { page: '1', pageSize: '10', areaType: 1, priceType: 1 },
      { page: '1', pageSize: '10', areaType: 1, priceType: 2 },
    ])
    // "最新" turns both arrows off but keeps the direction: coming back to "价格" gives 1 again, and
    // only a further tap flips it to 2.
    expect(steps.map(([, order]) => order)).toEqual(['2', '1', '0', '1', '2'])
    held = null
    await reachBottom()
    // Page 2 shows that the counter restarted with the reload, and the order chosen last still
    // goes with it.
    expect(asked().at(-1)).toEqual({ page: 2, pageSize: '10', areaType: 1, priceType: 2 })
  })

  it('"区域" asks nothing and opens the region drawer', async () => {
    await open()
    await tab('区域')
    // The drawer is not shown at once after the tap, so the test waits for its class.
    await until(() => top().querySelector('.list-city--shown') !== null)
    expect(asked()).toHaveLength(1)
  })
})

describe('the region drawer', () => {
  it('writes page "1" and each level it is given; "最新" then sends the whole country beside the place chosen', async () => {
    await open()
    await reachBottom()
    await tab('区域')
    await until(() => top().querySelector('.list-city--shown') !== null)
    await tap('.list-city__provinces .list-city__item', '广东省')
    await tap('.list-city__cities .list-city__item', '广州市')
    await tap('.list-city__areas .list-city__item', '天河区')
    await tab('最新')
    await tab('区域')
    await until(() => top().querySelector('.list-city--shown') !== null)
    await tap('.list-city__provinces .list-city__item', '全国')
    // Each level adds its field and raises areaType from "2" to "4". "最新" then sends the number 1
    // and "全国" the text "1", both with the old place still beside them, so areaType alone says
    // that the whole country is meant. The time order survives the choice in the drawer.
    expect(asked().slice(2)).toEqual([
      { page: '1', pageSize: '10', areaType: '2', province: '广东省' },
      { page: '1', pageSize: '10', areaType: '3', province: '广东省', city: '广州市' },
      { page: '1', pageSize: '10', areaType: '4', province: '广东省', city: '广州市', area: '天河区' },
      { page: '1', pageSize: '10', areaType: 1, province: '广东省', city: '广州市', area: '天河区', timeType: 2 },
      { page: '1', pageSize: '10', areaType: '1', province: '广东省', city: '广州市', area: '天河区', timeType: 2 },
    ])
  })
})

describe('the filter chips', () => {
  it('"GG" then "MM" send sex 1 and 2 from page "1"; a breed chip sends its petTypeId; the drawer stays open; no genre is sent', async () => {
    await open()
    await reachBottom()
    top().querySelector<HTMLElement>('.list-sort__filter')!.click()
    await until(() => top().querySelector('.list-filter--shown') !== null)
    await tap('.marry-filter__chip', 'GG')
    await tap('.marry-filter__chip', 'MM')
    await tap('.marry-filter__chip', '泰迪')
    // "MM" replaces "GG" in the same field, while the breed is added to the sex: the last request
    // carries sex 2 and petTypeId 104. areaType remains the text "1", as the chips leave the
    // region alone.
    expect(asked().slice(2)).toEqual([
      { page: '1', pageSize: '10', areaType: '1', sex: 1 },
      { page: '1', pageSize: '10', areaType: '1', sex: 2 },
      { page: '1', pageSize: '10', areaType: '1', sex: 2, petTypeId: 104 },
    ])
    expect(top().querySelector('.list-filter--shown')).not.toBeNull()
    expect(asked().some((p) => 'petGenreId' in p || 'petMatingType' in p)).toBe(false)
  })
})

describe('the publish gate', () => {
  const plus = async () => {
    top().querySelector<HTMLElement>('.marry-home__publish')!.click()
    await flush()
  }

  it('signed out, "+" opens the sign-in screen and asks for no pets', async () => {
    await open(false)
    await plus()
    expect(routes().at(-1)).toBe('pages/public/login')
    // The sign-in check comes before the pet request, so a signed-out tap costs no call.
    expect(fakes.http.requests.some((r) => r.url === PETS)).toBe(false)
  })

  it('a signed-in owner with a pet goes to the publishing form', async () => {
    await open()
    await plus()
    expect(fakes.http.requests.filter((r) => r.url === PETS).map((r) => r.params)).toEqual([{ userId: '10002' }])
    expect(routes()).toEqual(['pages/medicine/medicine', 'pages/marry/index', 'pages/marry/publish'])
    expect(fakes.ui.modals).toEqual([])
  })

  it('an owner without pets reads "请您先添加宠物" and lands on the pets screen, never on the form', async () => {
    // Emptied before the tap on "+", which is when the pet request reads it.
    pets = []
    await open()
    await plus()
    expect(fakes.ui.modals).toEqual([{ title: '提示', content: '请您先添加宠物', showCancel: false, confirmText: '确定' }])
    expect(routes()).toEqual(['pages/medicine/medicine', 'pages/marry/index', 'pages/user/pets'])
    expect(navigationLog).not.toContain('/pages/marry/publish')
  })

  it('a double tap asks once; a failed pet request leaves the user here, and "+" works again', async () => {
    fakes.http.on(PETS, { status: 500, message: '忙' })
    await open()
    // Two clicks with no flush between them, so the second arrives while the first pet request is
    // still out and must be ignored.
    top().querySelector<HTMLElement>('.marry-home__publish')!.click()
    top().querySelector<HTMLElement>('.marry-home__publish')!.click()
    await flush()
    expect(fakes.http.requests.filter((r) => r.url === PETS)).toHaveLength(1)
    expect(routes().at(-1)).toBe('pages/marry/index')
    // Replaces the failing answer. That "+" now works shows that the block on double taps is
    // lifted after a failure too.
    fakes.http.on(PETS, () => ({ status: 200, info: { listVO: pets } }))
    await plus()
    expect(routes().at(-1)).toBe('pages/marry/publish')
  })
})
