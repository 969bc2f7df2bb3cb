// The screens a start can show first (the entry screen and the screens it leads to) come
// with the app's own code, so that no fetch stands between the start and the first
// screen. Every other screen stays a chunk of its own, fetched when it is first needed.
import type { Component } from 'vue'
import { bundleScreens } from './stack'

bundleScreens(
  import.meta.glob<Component>(['../pages/index/init.vue', '../pages/index/userRules.vue', '../pages/medicine/medicine.vue'], {
    eager: true,
    import: 'default',
  }),
)
