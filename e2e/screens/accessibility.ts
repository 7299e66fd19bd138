// axe-core on the screen as it stands: WCAG 2.1 A and AA rules; a violation of impact "serious" or
// "critical" fails, apart from the few listed in ./exceptions with the element and the reason.
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { exceptionFor } from './exceptions'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const FAILING_IMPACTS = new Set(['serious', 'critical'])

export interface Violation {
  rule: string
  impact: string
  help: string
  targets: string[]
}

export async function accessibilityViolations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  const found: Violation[] = []
  for (const violation of results.violations) {
    if (!violation.impact || !FAILING_IMPACTS.has(violation.impact)) continue
    const targets = violation.nodes
      .map((node) => node.target.map(String).join(' '))
      .filter((target) => !exceptionFor(violation.id, target))
    if (targets.length) found.push({ rule: violation.id, impact: violation.impact, help: violation.help, targets })
  }
  return found
}

export function describeViolations(violations: Violation[]): string {
  return violations.map((v) => `${v.impact} ${v.rule} (${v.help}):\n${v.targets.map((t) => `    ${t}`).join('\n')}`).join('\n')
}
