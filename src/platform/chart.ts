// The chart drawer: a line chart drawn on a canvas from categories along the bottom and one
// or more lines of values. The browser's drawer is our own (a few kilobytes); screens that
// draw a chart import it, so it stays out of every other screen.

export interface ChartSeries {
  name: string
  /** one value per category; a value that is not a finite number leaves a gap */
  data: unknown[]
  /** "#RRGGBB"; the chart's colours in series order when absent */
  color?: string
  lineType?: 'solid' | 'dash'
  /** px, for a dashed line */
  dashLength?: number
}

export interface ChartGrid {
  gridType: 'solid' | 'dash'
  gridColor: string
  /** px, for a dashed grid */
  dashLength: number
}

export interface LineChartSettings {
  type: 'line'
  /** segments between the points: straight lines */
  lineShape: 'straight'
  categories: string[]
  series: ChartSeries[]
  colors: string[]
  /** px */
  fontSize: number
  /** px: top, right, bottom, left */
  padding: [number, number, number, number]
  legend: { show: boolean; padding: number; lineHeight: number; margin: number }
  /** the values written beside their points */
  dataLabel: boolean
  /** a marker on each point */
  dataPointShape: boolean
  background: string
  animation: boolean
  xAxis: ChartGrid
  yAxis: ChartGrid
  /** px; the canvas is drawn at the screen's own pixel density on top of this */
  width: number
  height: number
  pixelRatio: number
}

export interface ChartHandle {
  /** stops a running animation */
  destroy(): void
}

export interface ChartService {
  drawLineChart(canvas: HTMLCanvasElement, settings: LineChartSettings): ChartHandle
}

const TEXT_COLOUR = '#666666'
const AXIS_TICKS = 4
const ANIMATION_MS = 1000
const SWATCH = 15

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** a value axis from `min` to `max` in round steps, `count` steps in all */
export function niceAxis(min: number, max: number, count = AXIS_TICKS): { min: number; max: number; step: number } {
  if (!Number.isFinite(min) || !Number.isFinite(max)) return { min: 0, max: count, step: 1 }
  let lo = Math.min(min, 0)
  let hi = max
  if (hi <= lo) hi = lo + 1
  const raw = (hi - lo) / count
  const power = 10 ** Math.floor(Math.log10(raw))
  const step = ([1, 2, 2.5, 5, 10].find((m) => m * power >= raw - 1e-12) ?? 10) * power
  lo = Math.floor(lo / step) * step
  hi = lo + step * count
  while (hi < max - 1e-9) hi += step
  return { min: lo, max: hi, step }
}

/** a value of the axis with as many decimals as its step has */
function label(v: number, step: number): string {
  const text = String(Number(step.toPrecision(6)))
  const decimals = text.includes('.') ? text.split('.')[1].length : 0
  return v.toFixed(Math.min(decimals, 6))
}

export const canvasChart: ChartService = {
  drawLineChart(canvas, s) {
    const ctx = canvas.getContext('2d')
    if (!ctx) return { destroy() {} }
    const density = (typeof window !== 'undefined' && window.devicePixelRatio) || 1
    const scale = s.pixelRatio * density
    canvas.width = Math.round(s.width * scale)
    canvas.height = Math.round(s.height * scale)
    const W = s.width
    const H = s.height
    const [padTop, padRight, padBottom, padLeft] = s.padding
    const font = `${s.fontSize}px sans-serif`
    ctx.font = font

    const colourOf = (i: number) => s.series[i].color || s.colors[i % s.colors.length] || '#1890ff'

    // the legend: rows of swatch and name, centred, at the foot
    const legendRows: { items: { i: number; width: number }[]; width: number }[] = []
    if (s.legend.show && s.series.length) {
      const gap = s.legend.padding * 2
      const room = W - padLeft - padRight
      let row = { items: [] as { i: number; width: number }[], width: 0 }
      s.series.forEach((series, i) => {
        const width = SWATCH + 5 + ctx.measureText(series.name).width
        if (row.items.length && row.width + gap + width > room) {
          legendRows.push(row)
          row = { items: [], width: 0 }
        }
        row.width += (row.items.length ? gap : 0) + width
        row.items.push({ i, width })
      })
      legendRows.push(row)
    }
    const legendRow = s.legend.lineHeight + s.legend.padding * 2
    const legendHeight = legendRows.length ? legendRows.length * legendRow + s.legend.margin : 0

    const values = s.series.flatMap((series) => series.data.filter(finite))
    const axis = niceAxis(values.length ? Math.min(...values) : 0, values.length ? Math.max(...values) : 1)
    const ticks = Array.from({ length: Math.round((axis.max - axis.min) / axis.step) + 1 }, (_, k) => axis.min + k * axis.step)
    const yLabelWidth = Math.max(...ticks.map((t) => ctx.measureText(label(t, axis.step)).width)) + 8

    const plot = {
      left: padLeft + yLabelWidth,
      right: W - padRight,
      top: padTop + s.fontSize / 2,
      bottom: H - padBottom - legendHeight - s.fontSize - 10,
    }
    const n = Math.max(1, s.categories.length, ...s.series.map((x) => x.data.length))
    const slot = (plot.right - plot.left) / n
    const xOf = (i: number) => plot.left + slot * (i + 0.5)
    const yOf = (v: number) => plot.bottom - ((v - axis.min) / (axis.max - axis.min)) * (plot.bottom - plot.top)

    function line(x1: number, y1: number, x2: number, y2: number) {
      ctx!.beginPath()
      ctx!.moveTo(x1, y1)
      ctx!.lineTo(x2, y2)
      ctx!.stroke()
    }
    function grid(g: ChartGrid) {
      ctx!.strokeStyle = g.gridColor
      ctx!.lineWidth = 1
      ctx!.setLineDash(g.gridType === 'dash' ? [g.dashLength, g.dashLength] : [])
    }

    function frame(progress: number) {
      const c = ctx!
      c.setTransform(scale, 0, 0, scale, 0, 0)
      c.clearRect(0, 0, W, H)
      c.fillStyle = s.background
      c.fillRect(0, 0, W, H)
      c.font = font
      c.textBaseline = 'middle'

      // grids: one line per category across, one per value step along
      grid(s.xAxis)
      for (let i = 0; i < n; i++) line(xOf(i), plot.top, xOf(i), plot.bottom)
      grid(s.yAxis)
      for (const t of ticks) line(plot.left, yOf(t), plot.right, yOf(t))
      c.setLineDash([])
      c.strokeStyle = s.yAxis.gridColor
      line(plot.left, plot.bottom, plot.right, plot.bottom)

      c.fillStyle = TEXT_COLOUR
      c.textAlign = 'right'
      for (const t of ticks) c.fillText(label(t, axis.step), plot.left - 6, yOf(t))
      c.textAlign = 'center'
      s.categories.forEach((name, i) => c.fillText(String(name), xOf(i), plot.bottom + 5 + s.fontSize / 2))

      // the lines rise from the axis as the animation runs
      const at = (v: number) => yOf(axis.min + (v - axis.min) * progress)
      s.series.forEach((series, si) => {
        const colour = colourOf(si)
        c.strokeStyle = colour
        c.lineWidth = 2
        c.lineJoin = 'round'
        c.setLineDash(series.lineType === 'dash' ? [series.dashLength ?? 10, series.dashLength ?? 10] : [])
        c.beginPath()
        let open = false
        series.data.forEach((v, i) => {
          if (!finite(v)) return void (open = false)
          if (open) c.lineTo(xOf(i), at(v))
          else c.moveTo(xOf(i), at(v))
          open = true
        })
        c.stroke()
        c.setLineDash([])
        series.data.forEach((v, i) => {
          if (!finite(v)) return
          if (s.dataPointShape) {
            c.beginPath()
            c.arc(xOf(i), at(v), 3, 0, Math.PI * 2)
            c.fillStyle = '#ffffff'
            c.fill()
            c.lineWidth = 1.5
            c.stroke()
          }
          if (s.dataLabel && progress === 1) {
            c.fillStyle = TEXT_COLOUR
            c.fillText(String(v), xOf(i), at(v) - s.fontSize)
          }
        })
      })

      // the legend, each row centred
      c.textAlign = 'left'
      legendRows.forEach((row, r) => {
        const y = H - padBottom - legendHeight + s.legend.margin + r * legendRow + legendRow / 2
        let x = (W - row.width) / 2
        for (const item of row.items) {
          const colour = colourOf(item.i)
          c.strokeStyle = colour
          c.lineWidth = 2
          c.setLineDash(s.series[item.i].lineType === 'dash' ? [4, 3] : [])
          line(x, y, x + SWATCH, y)
          c.setLineDash([])
          c.beginPath()
          c.arc(x + SWATCH / 2, y, 2.5, 0, Math.PI * 2)
          c.fillStyle = colour
          c.fill()
          c.fillStyle = TEXT_COLOUR
          c.fillText(s.series[item.i].name, x + SWATCH + 5, y)
          x += item.width + s.legend.padding * 2
        }
      })
    }

    const still = !s.animation || (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches)
    if (still || typeof requestAnimationFrame !== 'function') {
      frame(1)
      return { destroy() {} }
    }
    let handle = 0
    let start = -1
    const step = (now: number) => {
      if (start < 0) start = now
      const t = Math.min(1, (now - start) / ANIMATION_MS)
      frame(1 - (1 - t) ** 3)
      if (t < 1) handle = requestAnimationFrame(step)
    }
    handle = requestAnimationFrame(step)
    return { destroy: () => cancelAnimationFrame(handle) }
  },
}
