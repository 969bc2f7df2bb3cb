// Every unit test starts with fresh fakes in place of the phone services and a fresh store;
// controls mounted on their own get the app-wide template helpers.
import { beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '@/platform/fakes'
import { appHelpers } from '@/common/plugin'
import { defaultTestPlugins } from '@/runtime/testing'
import { settings } from '@/settings'

// tests that read the debug log turn it on themselves
settings.debug = false

config.global.plugins = [appHelpers]
defaultTestPlugins.push(appHelpers)

beforeEach(() => {
  installFakes()
  setActivePinia(createPinia())
})
