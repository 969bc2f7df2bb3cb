// Feedback: its types, and the feedback that users send (listable by a test control).
import { ok, overLong, TEXT_CHARS, type Api } from '../api'
import { defineSlice } from '../state'

/**
 * Offered to users as they stand; a sent feedback carries its own copy of the type's id and name.
 */
const TYPES = [
  { typeId: '1', typeName: '功能建议' },
  { typeId: '2', typeName: '购买遇到问题' },
  { typeId: '3', typeName: '性能问题' },
  { typeId: '4', typeName: '其他' },
]

interface Feedback {
  userId: string
  feedbackContent: string
  typeId: string
  typeName: string
  /**
   * Milliseconds since the epoch, taken when the feedback arrives.
   */
  at: number
}

export const feedback = defineSlice('feedback', () => [] as Feedback[])

export function register(api: Api) {
  api.open('/users/user/feedback/getFeedbackType', () => ok(TYPES))
  api.post('/users/user/feedback/commitFeedback', ({ body, user }) => {
    // `overLong` gives a ready refusal when the text exceeds the limit, so nothing is stored then.
    const long = overLong(body, { feedbackContent: ['反馈内容', TEXT_CHARS] })
    if (long) return long
    // Appended, so the control below lists the oldest first. Fields missing from the form are kept
    // as empty text.
    feedback().push({
      userId: user.userId,
      feedbackContent: body.feedbackContent ?? '',
      typeId: body.typeId ?? '',
      typeName: body.typeName ?? '',
      at: Date.now(),
    })
    return ok(null)
  })
  api.control('GET', '/feedback', async () => feedback())
}
