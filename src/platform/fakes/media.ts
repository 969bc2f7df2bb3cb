// The album's and camera's stand-in: picks answer with the pictures a test sets.
import type { MediaService, PickedPicture, PickOptions } from '../media'

/** a picked picture for tests: a small PNG-typed blob under a fake local path */
export function fakePicture(name: string): PickedPicture {
  return { path: `blob:fake/${name}`, file: new Blob([name], { type: 'image/png' }), name }
}

export class FakeMedia implements MediaService {
  /** the next picks' answer: pictures (cut to the asked count), an error, or a function of the options */
  answer: PickedPicture[] | Error | ((o: PickOptions) => PickedPicture[] | Promise<PickedPicture[]>) = [fakePicture('a.png')]
  picks: PickOptions[] = []
  previews: { urls: string[]; current: number }[] = []
  async chooseImage(options: PickOptions) {
    this.picks.push(options)
    if (this.answer instanceof Error) throw this.answer
    const list = typeof this.answer === 'function' ? await this.answer(options) : this.answer
    return list.slice(0, options.count)
  }
  async previewImage(urls: string[], current: number) {
    this.previews.push({ urls: [...urls], current })
  }
}
