// Opening an address outside the app (the phone's system browser).
export interface BrowserService {
  open(url: string): void
}

export const systemBrowser: BrowserService = {
  open(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}
