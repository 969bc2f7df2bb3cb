// Every screen file, less the controls: those in comp/ folders and those whose own path is
// screen-like but that no screen record names; every screen but the first ones is a chunk of
// its own (first-screens.ts bundles those). The table itself is large, so it stays out of the
// app's entry: the stack fetches it once the first screen is in place.
export const screenModules = import.meta.glob([
  '../pages/**/*.vue',
  '!../pages/**/comp/**',
  '!../pages/gps/pet-exercise/**',
  '!../pages/gps/anti-lost/**',
  '!../pages/gene/gene-dialog.vue',
  '!../pages/marry/pet-info-table-comp.vue',
  '!../pages/index/init.vue',
  '!../pages/index/userRules.vue',
  '!../pages/medicine/medicine.vue',
  '../components/upload-image.vue',
])
