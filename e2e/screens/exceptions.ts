// The accessibility rules an element is let off, each because the app's fixed look asks for it.
// One line an element and a reason; never a whole rule.

interface Exception {
  rule: string
  /** matched against the end of axe's selector for the element */
  element: RegExp
  why: string
}

export const exceptions: readonly Exception[] = []

export function exceptionFor(rule: string, target: string): Exception | undefined {
  return exceptions.find((e) => e.rule === rule && e.element.test(target))
}
