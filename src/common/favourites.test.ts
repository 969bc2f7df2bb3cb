/*
 * Checks how favourites are added and removed, by reading the requests that reach a faked HTTP
 * service and the callbacks that follow. The simple cases let each request settle before the next
 * call. The last one holds the answers back, so that calls made meanwhile show what is sent, what
 * waits and what is dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { useAppStore } from '@/store'
import { addFavourite, removeFavourite, type FavouriteKind } from './favourites'

let fakes: Fakes
/**
 * A zero timeout fires after the promise steps already queued, so an answer given by the fake has
 * passed through to the callbacks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fakes = installFakes()
  // The signed-in user's id is sent as userId with each request, so the tests need a login first.
  useAppStore().login({ userId: '10001' })
})

describe('adding and removing favourites', () => {
  it.each<[FavouriteKind, string, string]>([
    ['41', 'addCollection', 'deleteCollection'],
    ['42', 'addCollection', 'deleteCollection'],
    ['43', 'addCollection', 'deleteCollection'],
    ['44', 'addFollow', 'deleteFollow'],
  ])('kind %s adds through %s and removes through %s', async (kind, add, remove) => {
    fakes.http.on(/enshrine/, { status: 200 })
    const done: string[] = []
    addFavourite(kind, 7, () => done.push('added'))
    await flush()
    // The id is a number in the add and a string here; both must arrive in the request as they
    // were passed, without conversion.
    removeFavourite(kind, '7', () => done.push('removed'))
    await flush()
    expect(fakes.http.requests.map((r) => [r.url, r.params])).toEqual([
      [`/api/users/user/enshrine/${add}`, { relatedId: 7, typeEnshrine: kind, userId: '10001' }],
      [`/api/users/user/enshrine/${remove}`, { relatedId: '7', typeEnshrine: kind, userId: '10001' }],
    ])
    expect(done).toEqual(['added', 'removed'])
  })

  it('calls back only on success; the refusal reaches the user as a toast and the failure callback', async () => {
    fakes.http.on(/enshrine/, { status: 500, message: '已收藏，请勿重复收藏' })
    let called = false
    const failed: string[] = []
    addFavourite('42', '3001', () => (called = true), (f) => failed.push(f.reason))
    await flush()
    expect(called).toBe(false)
    expect(failed).toEqual(['refused'])
    expect(fakes.ui.lastToast).toBe('已收藏，请勿重复收藏')
  })

  it('sends one add or removal of a thing at a time: the same call again sends nothing, the opposite one goes once the first has succeeded', async () => {
    let held: ((body: unknown) => void)[] = []
    const answerHeld = async (body: unknown) => {
      // The list is swapped out before anything is answered, so a request sent in response to one
      // of these answers is held for the next call instead of being answered in this round.
      const now = held
      held = []
      for (const answer of now) answer(body)
      await flush()
    }
    fakes.http.on(/enshrine/, () => new Promise((r) => held.push(r)))
    const done: string[] = []
    addFavourite('42', 3001, () => done.push('first'))
    addFavourite('42', 3001, () => done.push('second'))
    removeFavourite('42', 3001, () => done.push('removal'))
    addFavourite('42', 3002, () => done.push('other goods'))
    await flush()
    // Four calls, two requests: the repeated add and the removal of 3001 are not sent, while 3002
    // is a different thing and does not wait.
    expect(fakes.http.requests.map((r) => r.params.relatedId)).toEqual([3001, 3002])
    // the removal asked for while the add was out is the last wish: it goes after the add
    await answerHeld({ status: 200 })
    // The first round answered the adds of 3001 and 3002, which let the waiting removal go out;
    // this round answers that removal.
    await answerHeld({ status: 200 })
    expect(done).toEqual(['first', 'other goods', 'removal'])

    // a removal and an add again while an add is out: the add was the last wish, nothing waits
    addFavourite('42', 3003)
    removeFavourite('42', 3003)
    addFavourite('42', 3003)
    await answerHeld({ status: 200 })
    // after a failed first call the thing is as the user last wanted it: the waiting call is dropped
    addFavourite('42', 3004)
    removeFavourite('42', 3004, () => done.push('dropped'))
    await answerHeld({ status: 500, message: '操作失败' })

    // From here on requests are refused at once instead of being held.
    fakes.http.on(/enshrine/, { status: 500, message: '操作失败' })
    removeFavourite('42', 3001, () => done.push('late removal'))
    await flush()
    // a refusal frees the thing too
    addFavourite('42', 3001)
    await flush()
    expect(fakes.http.requests.map((r) => [r.url.split('/').pop(), r.params.relatedId])).toEqual([
      ['addCollection', 3001],
      ['addCollection', 3002],
      ['deleteCollection', 3001],
      ['addCollection', 3003],
      ['addCollection', 3004],
      ['deleteCollection', 3001],
      ['addCollection', 3001],
    ])
    // None of the last calls adds an entry: the removal of 3004 was dropped and the late removal
    // of 3001 was refused. "second" is missing too, as a repeated call's callback is not run.
    expect(done).toEqual(['first', 'other goods', 'removal'])
  })
})
