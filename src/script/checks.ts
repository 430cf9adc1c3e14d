// The form checks every account form shares: login, binding, registration and recovery.

/** A mainland mobile number: 11 digits, starting with 1 and then 3 to 9. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** A field counts as filled by any character at all, spaces included (passwords may hold them). */
export function isFilled(text: string): boolean {
  return text.length > 0
}

export const MOBILE_REJECTED = '手机格式有误，请重新输入'

/**
 * The password rule of the forms that set a password: 8 to 20 characters with at least one ASCII
 * letter and one digit, anything else allowed. Answers the toast that refuses it, or null.
 */
export function passwordProblem(password: string): string | null {
  const length = [...password].length
  if (length < 8 || length > 20) return '请设置8-20位密码'
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) return '密码必须含数字+英文'
  return null
}

/** The checks of the forms that open an account, in their order: the toast that refuses the form, or null. */
export function newAccountProblem(mobile: string, password: string): string | null {
  return isMobile(mobile) ? passwordProblem(password) : MOBILE_REJECTED
}
