// The faults a call answers with: an ordinary failure with its Chinese message, and a missing sign-in.

/** An ordinary failure: answered as { success: false, msg }. */
export class ApiError extends Error {}

/** A parameter the call cannot take: answered as an ordinary failure. */
export class ParamError extends ApiError {}

/** Missing or unknown session: answered as { success: false, authIs: false, msg: '请先登录' }. */
export class AuthError extends Error {
  constructor() {
    super('请先登录')
  }
}
