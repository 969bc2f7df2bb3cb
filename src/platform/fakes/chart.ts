// The chart drawer's stand-in for component tests: it keeps each chart it was asked to draw.
import type { ChartService, LineChartSettings } from '../chart'

export class FakeChart implements ChartService {
  drawn: { canvas: HTMLCanvasElement; settings: LineChartSettings }[] = []
  destroyed = 0
  drawLineChart(canvas: HTMLCanvasElement, settings: LineChartSettings) {
    this.drawn.push({ canvas, settings })
    return { destroy: () => void this.destroyed++ }
  }
}
