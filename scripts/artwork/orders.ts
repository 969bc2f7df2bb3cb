// The order screens' pictures: the shortcut icon of the "我的订单" screen.
import type { Picture } from './kit'

export const pictures: Picture[] = [
  {
    // an order slip on the app's orange disc
    file: 'temp/c3.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#FFB95E"/><rect x="14" y="11" width="20" height="26" rx="3" fill="#fff"/><g stroke="#FFB95E" stroke-width="2.4" stroke-linecap="round"><path d="M18.5 18h11M18.5 23.5h11M18.5 29h6.5"/></g></svg>`,
  },
]
