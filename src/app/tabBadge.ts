// Badges of the tab bar by tab index; the tab bar shows a badge while its text is not null.
import { reactive } from 'vue'

export const tabBadges = reactive<Record<number, string | null>>({})

export function setTabBadge(index: number, text: string | null): void {
  tabBadges[index] = text
}
