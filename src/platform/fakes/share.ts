// The share sheet's stand-in: it keeps each share and fails as told.
import type { ShareRequest, ShareService } from '../share'

export class FakeShare implements ShareService {
  shares: ShareRequest[] = []
  /** the next shares' outcome: null goes out, a text fails with that text */
  failure: string | null = null
  async share(request: ShareRequest) {
    this.shares.push({ ...request })
    if (this.failure !== null) throw new Error(this.failure)
  }
}
