/*
 * Checks the axis arithmetic and the canvas drawer without a real canvas. The axis is tested as a
 * table of numbers; the drawer runs against a fake context that logs its calls in order, and the
 * test then picks one line's calls out of that log.
 */
import { describe, expect, it } from 'vitest'
import { canvasChart, niceAxis, type LineChartSettings } from './chart'

describe('the value axis', () => {
  // Traced for -3 to 7: a raw step of 10 / 4 = 2.5 is already round, the low end drops to -5, and
  // four steps reach only 5, so a fifth is added to cover 7, giving 7.5.
  it.each([
    [0, 6.3, { min: 0, max: 8, step: 2 }],
    [0.6, 6.3, { min: 0, max: 8, step: 2 }],
    [-3, 7, { min: -5, max: 7.5, step: 2.5 }],
    [0, 1, { min: 0, max: 1, step: 0.25 }],
    [5, 5, { min: 0, max: 8, step: 2 }],
    [NaN, 3, { min: 0, max: 4, step: 1 }],
  ])('from %d to %d runs in round steps over every value', (min, max, axis) => {
    expect(niceAxis(min, max)).toEqual(axis)
  })
})

/** a 2D context that notes the calls that draw lines */
function recordingCanvas() {
  const calls: [string, ...unknown[]][] = []
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(target, key: string) {
      // The drawer adds text widths into its layout, so this call must return a number: 6 px per
      // character.
      if (key === 'measureText') return (text: string) => ({ width: text.length * 6 })
      if (key in target) return target[key]
      return (...args: unknown[]) => void calls.push([key, ...args])
    },
    set(target, key: string, value) {
      target[key] = value
      // Colour changes are logged because they mark where a line begins; other assignments are
      // stored silently.
      if (key === 'strokeStyle') calls.push(['strokeStyle', value])
      return true
    },
  })
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement
  return { canvas, calls }
}

/**
 * With animation off, the single frame is drawn before drawLineChart returns, so the log can be
 * read at once.
 */
const settings = (series: LineChartSettings['series']): LineChartSettings => ({
  type: 'line', lineShape: 'straight', categories: ['a', 'b', 'c'], series, colors: ['#facc14', '#f04864'], fontSize: 11,
  padding: [15, 15, 0, 15], legend: { show: true, padding: 5, lineHeight: 11, margin: 0 }, dataLabel: false, dataPointShape: true,
  background: '#FFFFFF', animation: false, xAxis: { gridType: 'dash', gridColor: '#CCCCCC', dashLength: 8 },
  yAxis: { gridType: 'dash', gridColor: '#CCCCCC', dashLength: 8 }, width: 375, height: 250, pixelRatio: 1,
})

describe('the canvas drawer', () => {
  it('draws each line in its colour, the dashed one dashed, breaking at values that are not numbers', () => {
    const { canvas, calls } = recordingCanvas()
    canvasChart.drawLineChart(canvas, settings([
      { name: '本周', data: [1, 'x', 3] },
      { name: '上周', data: [2, 2, 2], lineType: 'dash', dashLength: 10 },
    ]))
    expect(canvas.width).toBeGreaterThanOrEqual(375)
    // the grids are dashed by 8
    expect(calls).toContainEqual(['setLineDash', [8, 8]])
    const lineOf = (colour: string) => {
      // The first use of the colour is the plotted line, as the legend is drawn later. Stopping at
      // the next stroke leaves out the point markers.
      const from = calls.findIndex((c) => c[0] === 'strokeStyle' && c[1] === colour)
      const to = calls.findIndex((c, i) => i > from && c[0] === 'stroke')
      return calls.slice(from, to + 1).map((c) => c[0])
    }
    // a gap: two moves and no line between them
    expect(lineOf('#facc14')).toEqual(['strokeStyle', 'setLineDash', 'beginPath', 'moveTo', 'moveTo', 'stroke'])
    const second = calls.findIndex((c) => c[0] === 'strokeStyle' && c[1] === '#f04864')
    expect(calls.slice(second).find((c) => c[0] === 'setLineDash')).toEqual(['setLineDash', [10, 10]])
    expect(lineOf('#f04864').filter((c) => c === 'lineTo')).toHaveLength(2)
  })
})
