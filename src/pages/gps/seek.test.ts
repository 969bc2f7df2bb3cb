/*
 * Mounts the find-pet chart on a fake network and a fake chart library, and checks the settings
 * handed over for drawing. open registers the answer for the sample data before mounting, because
 * the fetch starts with the component. Well-formed figures lead to one drawing, malformed ones to
 * none, and unmounting destroys the chart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { flush } from '@/runtime/testing'
import Seek from './seek.vue'

let fakes: Fakes
let wrapper: VueWrapper | null = null

/**
 * Three series, so the test can see that the second one alone gains a dashed line. Each has one
 * value per category.
 */
const LINE = {
  categories: ['周一', '周二', '周三'],
  series: [
    { name: '本周', data: [3, 4, 5] },
    { name: '上周', data: [2, 3, 4] },
    { name: '最远', data: [1, 1, 2] },
  ],
}

beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => {
  wrapper?.unmount()
  // Cleared so that no later test can reach an unmounted component.
  wrapper = null
})

async function open(answer: unknown = { data: { LineA: LINE } }) {
  fakes.http.on('/data.json', answer)
  wrapper = mount(Seek, { attachTo: document.body })
  await flush()
}

describe('the find-pet chart', () => {
  it('fetches the sample figures without headers and draws them on canvasLineA with its settings', async () => {
    await open()
    // This request goes out with an empty header object, which the comparison pins down.
    expect(fakes.http.requests.map((r) => [r.method, r.url, r.headers])).toEqual([['GET', '/data.json', {}]])
    expect(fakes.chart.drawn).toHaveLength(1)
    const { canvas, settings } = fakes.chart.drawn[0]
    expect(canvas.id).toBe('canvasLineA')
    expect(settings).toEqual({
      type: 'line',
      lineShape: 'straight',
      categories: ['周一', '周二', '周三'],
      series: [
        { name: '本周', data: [3, 4, 5] },
        { name: '上周', data: [2, 3, 4], lineType: 'dash', dashLength: 10 },
        { name: '最远', data: [1, 1, 2] },
      ],
      colors: ['#facc14', '#f04864', '#8543e0', '#90ed7d'],
      fontSize: 11,
      padding: [15, 15, 0, 15],
      legend: { show: true, padding: 5, lineHeight: 11, margin: 0 },
      dataLabel: false,
      dataPointShape: true,
      background: '#FFFFFF',
      animation: true,
      xAxis: { gridType: 'dash', gridColor: '#CCCCCC', dashLength: 8 },
      yAxis: { gridType: 'dash', gridColor: '#CCCCCC', dashLength: 8 },
      // 750 × 500 width units on a 375 px wide screen, pixel ratio 1
      width: 375,
      height: 250,
      pixelRatio: 1,
    })
  })

  it('draws a single line as it is', async () => {
    await open({ data: { LineA: { categories: ['a'], series: [{ name: '本周', data: [1] }] } } })
    // With one series there is no second line to dash, so the series must come through without
    // extra keys.
    expect(fakes.chart.drawn[0].settings.series).toEqual([{ name: '本周', data: [1] }])
  })

  // The cases run from transport failure to wrong shapes deep in the answer. The last two look
  // nearly right: a string also has a length, and a lone object resembles one entry of the series
  // list.
  it.each([
    ['no network', 'fail'],
    ['an error status', { response: { statusCode: 404, headers: {}, data: 'not found' } }],
    ['a text', 'oops'],
    ['no LineA', { data: {} }],
    ['categories that are no list', { data: { LineA: { categories: 'a,b', series: LINE.series } } }],
    ['series that are no list', { data: { LineA: { categories: LINE.categories, series: { name: 'x' } } } }],
  ])('with %s leaves a white area and says nothing', async (_, answer) => {
    await open(answer)
    expect(fakes.chart.drawn).toEqual([])
    expect(fakes.ui.toasts).toEqual([])
    // The canvas must stay in place even though nothing is drawn on it.
    expect(wrapper!.find('canvas#canvasLineA').exists()).toBe(true)
  })

  it('stops the chart when the screen goes', async () => {
    await open()
    wrapper!.unmount()
    // The test has unmounted the component itself, so clearing the variable keeps afterEach from
    // doing it a second time.
    wrapper = null
    expect(fakes.chart.destroyed).toBe(1)
  })
})
