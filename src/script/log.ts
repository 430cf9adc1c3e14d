/**
 * The one way the request layer writes to the console. Every value passes through `redact`, so
 * no session token, password, SMS code, room password, outside-account id or conversation token
 * reaches a log, whether it sits in a record or inside a JSON text.
 */
const SECRET_KEY = /token|authorization|password|pwd|^code$|smscode|verif\w*code|mobilecode|openid|unionid|^uid$|access_?token|refresh_?token|secret/i
const MASK = '***'

export function redact(value: unknown, secrets: readonly string[] = [], depth = 0): unknown {
  if (depth > 8) return MASK
  if (typeof value === 'string') return redactText(value, secrets, depth)
  if (Array.isArray(value)) return value.map(v => redact(v, secrets, depth + 1))
  if (value instanceof Error) return `${value.name}: ${redactText(value.message, secrets, depth)}`
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) && v !== '' && v != null ? MASK : redact(v, secrets, depth + 1)]))
  }
  return value
}

function redactText(text: string, secrets: readonly string[], depth: number): string {
  const trimmed = text.trim()
  if ((trimmed.startsWith('{') || trimmed.startsWith('[')) && trimmed.length > 1) {
    try {
      return JSON.stringify(redact(JSON.parse(trimmed), secrets, depth + 1))
    }
    catch { /* not JSON: fall through to the plain text */ }
  }
  let out = text
  for (const secret of secrets) if (secret.length >= 4) out = out.split(secret).join(MASK)
  return out
}

/** A console line with every part redacted; `secrets` are texts (the stored token) masked wherever they stand. */
export function logLine(secrets: readonly string[], ...parts: unknown[]) {
  console.log(...parts.map(p => redact(p, secrets)))
}
