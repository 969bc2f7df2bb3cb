// Every unit test starts with fresh fakes in place of the phone services and a fresh store;
// controls mounted on their own get the app-wide template helpers.
import { afterEach, beforeEach } from 'vitest'
import type { Component } from 'vue'
import { config } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import { appHelpers } from '@/common/plugin'
import { defaultTestPlugins, takeVueWarnings, watchVueWarnings } from '@/runtime/testing'
import { registerScreenLoader } from '@/runtime/stack'
import { settings } from '@/settings'

// tests that read the debug log turn it on themselves
settings.debug = false

// the app bundles its first screens (runtime/first-screens.ts); tests load them when they open
const firstScreens = import.meta.glob<{ default: Component }>(['@/pages/index/init.vue', '@/pages/index/userRules.vue', '@/pages/medicine/medicine.vue'])
for (const [file, load] of Object.entries(firstScreens)) {
  registerScreenLoader(file.replace(/^.*\/(pages\/.*)\.vue$/, '$1'), async () => (await load()).default)
}

config.global.plugins = [appHelpers]
defaultTestPlugins.push(appHelpers)

watchVueWarnings()

beforeEach(() => {
  takeVueWarnings()
  installFakes()
  setActivePinia(createPinia())
})

afterEach(() => {
  const warnings = takeVueWarnings()
  if (warnings.length) throw new Error(`Vue warnings:\n${warnings.join('\n')}`)
})
