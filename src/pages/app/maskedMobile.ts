/**
 * A phone number as the password form shows it: a number that starts with nine digits or more
 * keeps its first three and everything after the eighth character, five asterisks between; any
 * other text shows as it is.
 */
export function maskedMobile(mobile: string): string {
  return /^\d{9}/.test(mobile) ? `${mobile.slice(0, 3)}*****${mobile.slice(8)}` : mobile
}
