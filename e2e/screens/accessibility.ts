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

/**
 * Each page's popup layer is a transparent sheet over the whole page that taps pass through. axe
 * takes it for something covering every text and then measures no contrast at all (every text
 * "incomplete"); while axe looks, the sheet itself is hidden and what it holds stays as it is.
 */
const SEE_THROUGH_LAYERS = '.page-frame__layer { visibility: hidden } .page-frame__layer > * { visibility: visible }'

async function analyze(page: Page) {
  const sheet = await page.addStyleTag({ content: SEE_THROUGH_LAYERS })
  try {
    return await new AxeBuilder({ page }).withTags(TAGS).analyze()
  } finally {
    await sheet.evaluate((element) => (element as Element).remove())
  }
}

export async function accessibilityViolations(page: Page): Promise<Violation[]> {
  const results = await analyze(page)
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

/** The controls a user can reach, with the name a screen reader would give them. */
const CONTROLS = 'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=switch], [role=checkbox], [role=radio], [role=menuitem], [role=option], [role=slider], [role=spinbutton], [tabindex]:not([tabindex="-1"])'

export interface UnnamedControl {
  /** the control's outer markup, cut short */
  markup: string
  name: string
}

/**
 * Controls whose accessible name holds no Chinese character: a picture button, an icon or a bare
 * "+" that a screen reader would read out as nothing or as a sign. A control whose name is the
 * word or number it shows (a size "38" in a group named "尺码选择") is named well enough. Runs after axe, whose own name
 * computation it uses; hidden controls and those under aria-hidden are skipped.
 */
export async function controlsWithoutChineseName(page: Page): Promise<UnnamedControl[]> {
  return page.evaluate((selector) => {
    interface AxeText {
      setup(node: Node): void
      teardown(): void
      commons: { text: { accessibleText(element: Element): string } }
    }
    const axe = (window as unknown as { axe: AxeText }).axe
    axe.setup(document)
    try {
      const found: { markup: string; name: string }[] = []
      for (const element of document.querySelectorAll(selector)) {
        if (!(element instanceof HTMLElement) || !element.getClientRects().length) continue
        if (element.closest('[aria-hidden="true"], [inert]') || getComputedStyle(element).visibility === 'hidden') continue
        const name = axe.commons.text.accessibleText(element).trim()
        if (/\p{Script=Han}/u.test(name)) continue
        // a choice that shows its own word or number ("38", "XL") is named by what it shows
        if (/[\p{L}\p{N}]/u.test(name) && name === element.innerText.trim()) continue
        found.push({ markup: element.outerHTML.slice(0, 160), name })
      }
      return found
    } finally {
      axe.teardown()
    }
  }, CONTROLS)
}

export function describeViolations(violations: Violation[]): string {
  return violations.map((v) => `${v.impact} ${v.rule} (${v.help}):\n${v.targets.map((t) => `    ${t}`).join('\n')}`).join('\n')
}
