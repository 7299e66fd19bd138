// How long a region name is, for the text size of its picker entry: names of up to six characters
// take the usual size; longer ones a class that sets a smaller size, the longest one that is cut.

/** The class of a picker entry for this name, or undefined for a name of usual length. */
export function regionNameClass(name: string): string | undefined {
  const length = [...name].length
  if (length <= 6) return undefined
  if (length > 12) return 'region-name--long'
  return `region-name--${length}`
}
