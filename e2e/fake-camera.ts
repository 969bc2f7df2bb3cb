// A camera for the browser tests: Chromium plays a Y4M file as its fake camera; this draws
// one that shows a QR code, black on white, in the middle of every frame.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { create } from 'qrcode'

const WIDTH = 640
const HEIGHT = 480
const FRAMES = 2

/** writes the video into a folder of its own; `remove` deletes both */
export function qrCodeVideo(text: string): { file: string; remove(): void } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' })
  const quiet = 4
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) * 0.8 / (modules.size + 2 * quiet))
  const side = modules.size * scale
  const left = Math.floor((WIDTH - side) / 2)
  const top = Math.floor((HEIGHT - side) / 2)

  // 4:2:0 frames: a full-size brightness plane and two quarter-size colour planes (grey)
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235)
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      for (let y = 0; y < scale; y++) luma.fill(16, (top + row * scale + y) * WIDTH + left + col * scale, (top + row * scale + y) * WIDTH + left + (col + 1) * scale)
    }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const head = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)

  const dir = mkdtempSync(join(tmpdir(), 'tovrin-camera-'))
  const file = join(dir, 'qr.y4m')
  writeFileSync(file, Buffer.concat([head, ...Array.from({ length: FRAMES }, () => frame)]))
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) }
}
