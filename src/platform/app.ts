// The app process: quitting, and coming to the foreground or going to the background.
export interface AppService {
  quit(): void
  onForeground(handler: () => void): void
  onBackground(handler: () => void): void
}

export const browserApp: AppService = {
  quit() {
    // A page cannot end itself; it ends on a closed screen and drops everything it drew.
    document.body.innerHTML = ''
    document.body.style.background = '#000'
    document.title = 'Tovrin'
    window.close()
  },
  onForeground(handler) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') handler()
    })
  },
  onBackground(handler) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') handler()
    })
  },
}
