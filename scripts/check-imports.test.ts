/*
 * Runs the import checker over two small source trees on disk, one that keeps the layer rules and
 * one with planted breaches, and compares the violations it returns. Each call sets requireAlias
 * itself, because the checker turns that rule on by default and it would add violations to both
 * trees. Importing the checker does not start its command-line part, which runs only when the
 * script itself is launched.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { checkImports, formatViolation, RULES } from './check-imports'

// the fixtures import relatively on purpose: the one-style rule is asked for by name where it is tested
const fixture = (name: string) => join(import.meta.dirname, 'fixtures', 'imports', name)

describe('import check', () => {
  it('passes a tree whose imports all run the allowed way', () => {
    expect(checkImports(fixture('clean'), { requireAlias: false })).toEqual([])
  })

  it('reports each planted wrong-way import with its file, line and rule', () => {
    const found = checkImports(fixture('wrong'), { requireAlias: false }).map(({ file, line, rule }) => ({ file, line, rule }))
    expect(found).toEqual(
      expect.arrayContaining([
        { file: 'src/kit/bad.ts', line: 1, rule: RULES.kitIsolated },
        { file: 'src/store/bad.ts', line: 1, rule: RULES.storeLeaf },
        { file: 'src/utils/readers.ts', line: 1, rule: RULES.readersLeaf },
        // import() counts as much as a static import
        { file: 'src/utils/bad.ts', line: 2, rule: RULES.upward },
        // an import over several lines is reported at its first
        { file: 'src/components/bad-card.vue', line: 2, rule: RULES.groupInternals },
        { file: 'src/pages/home/bad-style.vue', line: 2, rule: RULES.groupInternals },
        { file: 'src/utils/badEmulator.ts', line: 1, rule: RULES.appEmulator },
        { file: 'emulator/badApp.ts', line: 1, rule: RULES.appEmulator },
      ]),
    )
    // arrayContaining accepts extra entries, so the length is what proves that nothing beyond the
    // eight planted imports is reported.
    expect(found).toHaveLength(8)
  })

  it('asks for the alias across folders only when the one-style rule is on', () => {
    expect(checkImports(fixture('wrong'), { requireAlias: false }).some((violation) => violation.rule === RULES.oneStyle)).toBe(false)
    const styled = checkImports(fixture('clean'), { requireAlias: true })
    // Sorted, because the checker returns violations in the order it walks the folders. The same
    // tree passes above, so these five differ by the option alone.
    expect(styled.map(({ file, specifier }) => `${file} ${specifier}`).sort()).toEqual([
      'src/pages-order/detail/detail.vue ../api/order',
      'src/store/session.ts ../config',
      'src/store/session.ts ../kit/ui',
      'src/store/session.ts ../utils/readers',
      'src/utils/gateway.ts ../kit/router',
    ])
    expect(new Set(styled.map((violation) => violation.rule))).toEqual(new Set([RULES.oneStyle]))
  })

  it('prints the file, the line, the import and the rule', () => {
    // The rule's text is spelled out here instead of read from RULES, so rewording that message
    // fails this test.
    expect(formatViolation({ file: 'src/kit/bad.ts', line: 3, specifier: '../store/session', rule: RULES.kitIsolated })).toBe(
      "src/kit/bad.ts:3  '../store/session'  — the kit imports nothing of the app",
    )
  })
})
