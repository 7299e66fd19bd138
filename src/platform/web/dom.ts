// Small DOM helpers for the browser stand-ins of phone facilities (sign-in and payment sheets),
// which live outside the page stack, like the system sheets they stand in for.

/** Adds a stylesheet once, under its id. */
export function ensureStyle(id: string, css: string): void {
  if (document.getElementById(id)) return
  const style = document.createElement('style')
  style.id = id
  style.textContent = css
  document.head.append(style)
}

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text !== undefined) el.textContent = text
  return el
}
