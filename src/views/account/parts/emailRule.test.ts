/*
 * Checks emailAccepted against a table of accepted and refused texts.
 */
import { describe, expect, it } from 'vitest'
import { emailAccepted } from './emailRule'

describe('e-mail rule of profile completion', () => {
  // Separators may repeat, so "a..b" passes, but a letter or digit must stand before the at sign,
  // so "zhang." fails.
  it.each([
    ['zhang.wei@example.com', true],
    ['zhang_wei-01@mail.example.cn', true],
    ['a..b@ex.com', true],
    ['abc@ab.cd', true],
    ['Zhang@example.com', false],
    ['zhang@Example.com', false],
    ['zhang.@example.com', false],
    ['zhang@e.com', false],
    ['zhang@exa', false],
    ['@example.com', false],
    ['zhang wei@example.com', false],
  ])('%j: %s', (text, accepted) => {
    expect(emailAccepted(text)).toBe(accepted)
  })
})
