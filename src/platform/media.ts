// Pictures: picking from the album or the camera, and the full-screen preview.
import { closeOnBackKey } from './ui'
export type PictureSource = 'album' | 'camera'
export type PictureSize = 'original' | 'compressed'

export interface PickOptions {
  /** the most pictures to hand back */
  count: number
  sourceType: PictureSource[]
  /** the sizes the caller accepts */
  sizeType?: PictureSize[]
}

export interface PickedPicture {
  /** what a picture element shows: the local path (an object address in a browser) */
  path: string
  /** the picture's data, for the upload */
  file: Blob
  /** the file's own name, with its extension when it has one */
  name: string
}

export interface MediaService {
  /** the picked pictures in pick order, at most `count`; a cancelled pick resolves with none */
  chooseImage(options: PickOptions): Promise<PickedPicture[]>
  /** full-screen preview of the pictures, starting at the one at `current` */
  previewImage(urls: string[], current: number): Promise<void>
}

/**
 * The browser picks through a hidden file input. It must be opened inside the tap that
 * asks for it, so callers call this before awaiting anything. The browser hands back
 * the files as they are; a caller that accepts compressed copies gets the originals.
 */
export const browserMedia: MediaService = {
  chooseImage({ count, sourceType }) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.className = 'media-picker-input'
      input.style.display = 'none'
      if (count > 1) input.multiple = true
      // only the camera: ask for it; the album alone or either: the phone's own choice
      if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
      let done = false
      const finish = (files: File[]) => {
        if (done) return
        done = true
        input.remove()
        resolve(files.slice(0, Math.max(0, count)).map((file) => ({ path: URL.createObjectURL(file), file, name: file.name })))
      }
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
      input.addEventListener('cancel', () => finish([]))
      document.body.appendChild(input)
      input.click()
    })
  },
  async previewImage(urls, current) {
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
    // the back key closes the preview and leaves the screen under it in place
    let release = () => {}
    const preview = showImagePreview({
      images: urls,
      startPosition: Math.min(Math.max(0, current), Math.max(0, urls.length - 1)),
      closeOnPopstate: false,
      onClose: () => release(),
    })
    if (preview) release = closeOnBackKey(() => preview.close())
  },
}
