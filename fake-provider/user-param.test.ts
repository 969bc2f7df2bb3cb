/*
 * Posts forms to an in-process server and checks the refusal message for the user they name. The
 * refusal cases are generated from USER_PARAM, so a route added there is tested without a change
 * here; the others send no user field.
 */
import { describe, expect, it } from 'vitest'
import { issueToken } from './state'
import { useFakeServer } from './testing'
import { NO_USER_PARAM, OTHER_USER_PARAM, USER_PARAM } from './user-param'

const fake = useFakeServer()
const OPEN = ['/users/doctor/getDoctorDetails', '/users/hospital/getHospitalDetails', '/store/item/getItemHome', '/store/merchant/getMerchantDetails', '/store/merchant/getMerchantHeader']

describe('the user a form names', () => {
  it.each(Object.entries(USER_PARAM))('%s refuses a %s that is missing or names another user, and takes the token\'s own', async (path, field) => {
    // Issued inside the test because the reset before each test empties the token store.
    const token = issueToken('10001')
    // The field is set even when empty, since the post helper fills in the token's user only when
    // the form lacks the key.
    const answer = async (value: string) => (await fake.post(`/api${path}`, { [field]: value }, token)).body
    expect(await answer('')).toMatchObject({ status: 500, message: NO_USER_PARAM })
    expect(await answer('10003')).toMatchObject({ status: 500, message: OTHER_USER_PARAM })
    // the rest of such a bare form may be refused, for what it lacks, but not for its user
    expect((await answer('10001')).message).not.toMatch(new RegExp(`${NO_USER_PARAM}|${OTHER_USER_PARAM}`))
  })

  it.each(OPEN)('%s asks nothing of a caller who is signed out', async (path) => {
    expect((await fake.post(`/api${path}`, {})).body.message).not.toBe(NO_USER_PARAM)
  })

  it.each(['/store/cart/deleteCart', '/pet/pet/getPetDetail', '/order/order/getOrderDetailsById', '/users/user/addressManage/checkAddressDetails'])(
    '%s, which the app sends no user to, takes a form without one',
    async (path) => {
      expect((await fake.post(`/api${path}`, {}, issueToken('10001'))).body.message).not.toBe(NO_USER_PARAM)
    },
  )
})
