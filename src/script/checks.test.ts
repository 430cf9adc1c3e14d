/*
 * Pins the two form checks with tables of input and expected answer, calling each directly without
 * a page.
 */
import { describe, expect, it } from 'vitest'
import { isMobile, passwordProblem } from './checks'

describe('the mobile-number check', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['16600000000', true],
    ['12800000001', false],
    ['10800000001', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    [' 13800000001', false],
    ['138 0000 0001', false],
    ['1380000000a', false],
    ['', false],
  ])('%j is a mobile number: %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected)
  })
})

describe('the password rule', () => {
  // The first two rows sit on the length limits, 8 and 20. `éééééé12` is long enough but has no
  // ASCII letter, and full-width letters and digits count as neither.
  it.each([
    ['Ab1!@#$%', null],
    ['abcdefghij1234567890', null],
    ['éééééé12', '密码必须含数字+英文'],
    ['ａｂｃｄ１２３４', '密码必须含数字+英文'],
    ['😀😀😀😀😀😀a1', null],
    ['', '请设置8-20位密码'],
  ])('%j: %s', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem)
  })
})
