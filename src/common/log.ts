// The debug log: off unless the debug setting is on. Never handed a token or a password.
export { debugLog as log } from '@/runtime/log'
