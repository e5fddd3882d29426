/*
 * Checks the content height limit for four window heights; 300 and 341 both give 120, while 600
 * gives 302.
 */
import { describe, expect, it } from 'vitest'
import { verifySheetMaxHeight } from './verify-sheet-frame.vue'

describe('verifySheetMaxHeight', () => {
  it.each([
    [844, 472],
    [600, 302],
    [300, 120],
    [341, 120],
  ])('gives a %d pixel window a content area of at most %d pixels', (windowHeight, maxHeight) => {
    expect(verifySheetMaxHeight(windowHeight)).toBe(maxHeight)
  })
})
