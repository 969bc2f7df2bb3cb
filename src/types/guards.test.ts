/*
 * Runs `shownName` over names with invisible characters and over values that are no text,
 * comparing the exact string that remains.
 */
import { describe, expect, it } from 'vitest'
import { shownName } from './guards'

describe('shownName', () => {
  // A joiner stays only between two emoji, even with a skin tone or presentation mark before it;
  // between letters or at an end it goes.
  it.each([
    ['a direction override', '\u202E阿黄的主人', '阿黄的主人'],
    ['an override and its end around a part', 'shop\u202Dgpj.exe\u202C', 'shopgpj.exe'],
    ['direction isolates and marks', '\u2067小\u2069橘\u200F\u061C', '小橘'],
    ['zero-width spaces and joiners between letters', '小\u200B橘\u200C\u200D\u2060\uFEFF', '小橘'],
    ['a joiner standing alone at either end', '\u200D小橘\u200D', '小橘'],
    ['a family emoji, whose joiners make one picture', '👨\u200D👩\u200D👧 一家', '👨\u200D👩\u200D👧 一家'],
    ['joined emoji with a skin tone and a presentation mark', '🧑🏽\u200D🚀❤\uFE0F\u200D🔥', '🧑🏽\u200D🚀❤\uFE0F\u200D🔥'],
    ['a number', 10003, '10003'],
    ['anything else', { name: 'x' }, ''],
  ])('%s', (_, value, shown) => {
    expect(shownName(value)).toBe(shown)
  })
})
