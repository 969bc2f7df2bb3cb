// The start-up pictures the build writes into index.html, drawn from the screens they show.
import Medicine from '@/pages/medicine/medicine.vue'
import UserRules from '@/pages/index/userRules.vue'
import { renderLaunchPictures as render } from '@/runtime/launch-picture'

export const renderLaunchPictures = () => render({ consent: UserRules, home: Medicine })
