/*
 * Checks that amounts stay exact through arithmetic and round to fen only on output, and that
 * malformed prices and quantities throw instead of yielding a number.
 */
import { describe, expect, it } from 'vitest'
import { money, Money, MoneyFormatError } from './money'

describe('money', () => {
  // After the label come the amount and what `toFixed`, `String` and `fen` must give. For 1.005 x
  // 2, 1005 units at scale 3 double to 2010, which prints 2.01; rounding before multiplying would
  // give 2.02.
  it.each([
    ['0.10 x 3', money('0.10').times(3), '0.30', '0.3', 30],
    ['19.99 x 3', money('19.99').times('3'), '59.97', '59.97', 5997],
    ['128.80 - 20', money('128.80').minus(money('20')), '108.80', '108.8', 10880],
    ['1.005 printed', money('1.005'), '1.01', '1.01', 101],
    ['1.004 printed', money('1.004'), '1.00', '1', 100],
    ['3 x 19.90 + 0.10', Money.sum([money('19.90').times(3), money('0.10')]), '59.80', '59.8', 5980],
    ['1.005 x 2 stays exact until printed', money('1.005').times(2), '2.01', '2.01', 201],
    ['0.001 x 3 + 0.002 (each alone prints 0.00)', money('0.001').times(3).plus(money('0.002')), '0.01', '0.01', 1],
    ['20 - 128.80', money('20').minus(money('128.80')), '-108.80', '-108.8', -10880],
    ['-1.005 rounds away from zero', money('-1.005'), '-1.01', '-1.01', -101],
    ['nothing summed', Money.sum([]), '0.00', '0', 0],
    ['a number from the server', money(12.5), '12.50', '12.5', 1250],
  ])('%s', (_, amount, fixed, shortest, fen) => {
    expect(amount.toFixed()).toBe(fixed)
    expect(String(amount)).toBe(shortest)
    expect(`￥${amount}`).toBe(`￥${shortest}`)
    expect(amount.fen).toBe(fen)
  })

  it.each(['', 'abc', ' 1.00', '1.', '.5', '1,00', '1e3', '12.5元', NaN, Infinity])('refuses %j as a price, never giving NaN', (text) => {
    expect(() => money(text)).toThrow(MoneyFormatError)
    // `JSON.stringify` turns NaN and Infinity into `null`, so both of their messages end in
    // `null`.
    expect(() => money(text)).toThrow(`not a price: ${JSON.stringify(text)}`)
  })

  // The empty text must be refused before conversion, since `Number('')` is 0.
  it.each([1.5, '2.5', 'x', ''])('refuses the quantity %j', (quantity) => {
    expect(() => money('1.00').times(quantity)).toThrow(MoneyFormatError)
  })

  it('compares amounts of different precision exactly', () => {
    expect(money('200').compare(money('200.00'))).toBe(0)
    expect(money('200.001').compare(money('200'))).toBe(1)
    expect(money('0.10').times(3).compare(money('0.3'))).toBe(0)
    // At the shared scale of 3, 1999 fen becomes 19990, one below 19991.
    expect(Money.fromFen(1999).compare(money('19.991'))).toBe(-1)
  })
})
