import { doc } from '../lib/svg.ts'
import { picture, place, type Picture } from '../lib/picture.ts'
import { blindBox, luckyBag } from '../lib/motifs.ts'

export const stagePictures: Picture[] = [
  picture('oss', 'base/fdhz3.png', 400, 400, true, () => {
    const bag = place(luckyBag('bag'), 0, 0, 1)
    return doc({ width: 400, height: 400, defs: bag.defs }, bag.body)
  }),
  picture('oss', 'base/manghe3.png', 320, 320, true, () => {
    const box = place(blindBox('box', { top: '#FF6FB5', left: '#FF3F8E', right: '#B8337A' }), 0, 0, 0.8)
    return doc({ width: 320, height: 320, defs: box.defs }, box.body)
  }),
]
