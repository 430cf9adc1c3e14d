export type RequestRecord = Record<string, unknown>

/**
 * Reads an action's body whatever its content type: a record, a one-element array holding it,
 * that array wrapped once more, a JSON text holding any of these, or nothing.
 */
export function readRecord(text: string): RequestRecord {
  let value: unknown = text.trim() === '' ? {} : parse(text)
  if (typeof value === 'string') value = value.trim() === '' ? {} : parse(value)
  for (let depth = 0; depth < 2 && Array.isArray(value); depth++) value = value[0]
  return value && typeof value === 'object' && !Array.isArray(value) ? value as RequestRecord : {}
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  }
  catch {
    return {}
  }
}

/** A field as text, the way the app sends most values. */
export function text(record: RequestRecord, key: string): string {
  const value = record[key]
  return value === undefined || value === null ? '' : String(value)
}
