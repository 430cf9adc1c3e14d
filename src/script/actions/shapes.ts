/**
 * The typed actions: one function per server action, named as the server spells it, grouped by
 * area in this folder. Each calls the one request function its pages have always used for it,
 * with the body shape they have always sent, and hands back what that function hands back, typed
 * with the reply record. The wire stays what it was; only its types live here.
 *
 * A reply's type is what the server promises, not what arrives: the readers below turn a reply
 * that breaks the promise into nothing rather than into a thrown error on the page.
 */

/** The JSON text of a one-element array holding the record: the body most actions send as text. */
export function oneRecordText(record: object): string {
  return JSON.stringify([record])
}

/** `Data[0]`, or nothing when `Data` is no list. */
export function firstOf<T>(data: T[] | undefined): T | undefined {
  return Array.isArray(data) ? data[0] : undefined
}

/** A list the server should have sent; anything else reads as an empty one. */
export function listOf<T>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? value : []
}
