/**
 * The one way the request layer writes to the console. Every value passes through `redact`, so
 * no session token, password, SMS or check code, room password, signature, cookie, session id,
 * outside-account id or conversation token reaches a log: not in a record, not inside a JSON
 * text (however often it was encoded), not in form-encoded text and not in an error's message.
 */
const SECRET_KEY = /token|authorization|password|passwd|pwd|secret|openid|unionid|^uid$|cookie|session|captcha|code$/i
/** words that make a secret as the last word of a key: `Pin`, `PayPin`, `Sign`, `paySign` (not `Design`) */
const SECRET_LAST_WORDS = new Set(['pin', 'sign'])
const MASK = '***'
const MAX_DEPTH = 8

/** A key's words: `paySign` → pay, sign; `VCode` → v, code; `access_token` → access, token. */
function wordsOf(key: string): string[] {
  return key.replace(/([a-z\d])([A-Z])/g, '$1 $2').replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2').toLowerCase().split(/[\s_.-]+/)
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) || SECRET_LAST_WORDS.has(wordsOf(key).at(-1) ?? '')
}

export function redact(value: unknown, secrets: readonly string[] = [], depth = 0): unknown {
  if (depth > MAX_DEPTH) return MASK
  if (typeof value === 'string') return redactText(value, secrets, depth)
  if (Array.isArray(value)) return value.map(v => redact(v, secrets, depth + 1))
  if (value instanceof Error) return `${value.name}: ${redactText(value.message, secrets, depth)}`
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, isSecretKey(k) && v !== '' && v != null ? MASK : redact(v, secrets, depth + 1)]))
  }
  return value
}

/** A whole JSON text (a record, a list, or a text that itself holds JSON), or undefined. */
function parsedJson(text: string): { value: unknown } | undefined {
  const trimmed = text.trim()
  const opens = trimmed[0]
  const closes = trimmed.at(-1)
  if (trimmed.length < 2 || !((opens === '{' && closes === '}') || (opens === '[' && closes === ']') || (opens === '"' && closes === '"'))) return undefined
  try {
    return { value: JSON.parse(trimmed) }
  }
  catch {
    return undefined
  }
}

// "Key": of a JSON text, also with its quotes escaped once or more: JSON inside a JSON text that
// is not whole, as in an error's message or a cut-off body
const JSON_KEY = /(\\*)"([^"\\]{1,80})\1"\s*:\s*/g

/** Where a JSON value that starts at `start` ends: a quoted text at the key's escape level, or a bare word. */
function valueEnd(text: string, start: number, escapes: string): number {
  const quote = `${escapes}"`
  if (!text.startsWith(quote, start)) return start + (/^[^,}\]\s"\\]*/.exec(text.slice(start))?.[0].length ?? 0)
  for (let at = text.indexOf(quote, start + quote.length); at >= 0; at = text.indexOf(quote, at + 1)) {
    // a quote escaped once more than the key's belongs to the value
    if (text[at - 1] !== '\\') return at + quote.length
  }
  return text.length
}

function maskJsonPairs(text: string): string {
  let out = ''
  let last = 0
  for (const match of text.matchAll(JSON_KEY)) {
    const [head, escapes = '', key = ''] = match
    const start = match.index + head.length
    if (start < last || !isSecretKey(key)) continue
    out += `${text.slice(last, start)}${escapes}"${MASK}${escapes}"`
    last = valueEnd(text, start, escapes)
  }
  return out + text.slice(last)
}

// Key=value of form-encoded text, a query or a cookie line
const FORM_PAIR = /(^|[?&;,\s])([^=&;,\s?]{1,80})=([^&;,\s#]*)/g

function keyText(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '))
  }
  catch {
    return raw
  }
}

function redactText(text: string, secrets: readonly string[], depth: number): string {
  const json = parsedJson(text)
  if (json) return JSON.stringify(redact(json.value, secrets, depth + 1))
  let out = maskJsonPairs(text)
    .replace(FORM_PAIR, (pair: string, lead: string, key: string) => isSecretKey(keyText(key)) ? `${lead}${key}=${MASK}` : pair)
  for (const secret of secrets) if (secret.length >= 4) out = out.split(secret).join(MASK)
  return out
}

/** A console line with every part redacted; `secrets` are texts (the stored token) masked wherever they stand. */
export function logLine(secrets: readonly string[], ...parts: unknown[]) {
  console.log(...parts.map(p => redact(p, secrets)))
}
