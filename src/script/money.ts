/**
 * Money as the server sends it: decimal text in yuan. An amount is an exact count of fen; a price
 * with more decimals than fen keeps them (as a decimal fraction of a fen) until it is printed, so
 * that sums and products never drift. Floats are never involved.
 */

const PRICE = /^(-?)(\d+)(?:\.(\d+))?$/

/** A price that is not a decimal number: the page shows an error, never `NaN`. */
export class MoneyFormatError extends Error {
  constructor(readonly text: unknown) {
    super(`not a price: ${JSON.stringify(text)}`)
    this.name = 'MoneyFormatError'
  }
}

export class Money {
  /** `units` counts 10^-scale yuan; scale is 2 (whole fen) or more */
  private constructor(private readonly units: bigint, private readonly scale: number) {}

  static readonly zero = new Money(0n, 2)

  /** Reads decimal text in yuan ("128.80", "20", "1.005"); a number is read as its decimal text. */
  static parse(value: string | number): Money {
    const match = typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
      ? PRICE.exec(String(value))
      : null
    if (!match) throw new MoneyFormatError(value)
    const [, sign, whole, decimals = ''] = match
    const scale = Math.max(2, decimals.length)
    const units = BigInt(whole! + decimals.padEnd(scale, '0'))
    return new Money(sign ? -units : units, scale)
  }

  static fromFen(fen: number): Money {
    if (!Number.isSafeInteger(fen)) throw new MoneyFormatError(fen)
    return new Money(BigInt(fen), 2)
  }

  static sum(amounts: Iterable<Money>): Money {
    let total = Money.zero
    for (const amount of amounts) total = total.plus(amount)
    return total
  }

  plus(other: Money): Money {
    const scale = Math.max(this.scale, other.scale)
    return new Money(this.at(scale) + other.at(scale), scale)
  }

  minus(other: Money): Money {
    return this.plus(new Money(-other.units, other.scale))
  }

  /** The amount times a whole quantity (a number, or whole-number text as the server sends it). */
  times(quantity: number | string): Money {
    const q = typeof quantity === 'string' && /^-?\d+$/.test(quantity) ? Number(quantity) : quantity
    if (typeof q !== 'number' || !Number.isSafeInteger(q)) throw new MoneyFormatError(quantity)
    return new Money(this.units * BigInt(q), this.scale)
  }

  /** -1, 0 or 1 as this amount is less than, equal to or greater than the other. */
  compare(other: Money): -1 | 0 | 1 {
    const scale = Math.max(this.scale, other.scale)
    const a = this.at(scale)
    const b = other.at(scale)
    return a < b ? -1 : a > b ? 1 : 0
  }

  /** Whole fen; an exact half fen rounds away from zero. */
  get fen(): number {
    return Number(this.roundedFen())
  }

  /** Yuan with exactly two decimals: "108.80". */
  toFixed(): string {
    const fen = this.roundedFen()
    const abs = fen < 0n ? -fen : fen
    const yuan = abs / 100n
    const cents = String(abs % 100n).padStart(2, '0')
    return `${fen < 0n ? '-' : ''}${yuan}.${cents}`
  }

  /** Yuan in its shortest form: "108.8", "20", "0.3". */
  toString(): string {
    return this.toFixed().replace(/\.?0+$/, '')
  }

  private at(scale: number): bigint {
    return this.units * 10n ** BigInt(scale - this.scale)
  }

  private roundedFen(): bigint {
    const divisor = 10n ** BigInt(this.scale - 2)
    const abs = this.units < 0n ? -this.units : this.units
    const fen = (abs * 2n + divisor) / (divisor * 2n)
    return this.units < 0n ? -fen : fen
  }
}

/** Reads a price; shorthand for `Money.parse`. */
export const money = (value: string | number) => Money.parse(value)
