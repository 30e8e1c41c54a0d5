// Places around the demo centre for the place chooser: well-known spots and pet-friendly shops,
// scattered from a random stream of their own so the rest of the seed never changes.

import type { SeedContext } from './context'
import type { Prng } from './prng'

export const DEMO_CENTRE = { latitude: 31.2304, longitude: 121.4737 } as const

const LANDMARKS = [
  ['人民广场', '黄浦区人民大道'], ['人民公园', '黄浦区南京西路231号'], ['上海博物馆', '黄浦区人民大道201号'],
  ['南京东路步行街', '黄浦区南京东路'], ['外滩', '黄浦区中山东一路'], ['豫园', '黄浦区安仁街218号'],
  ['新天地', '黄浦区太仓路181弄'], ['静安寺', '静安区南京西路1686号'], ['复兴公园', '黄浦区雁荡路105号'],
  ['淮海中路', '黄浦区淮海中路'], ['田子坊', '黄浦区泰康路210弄'], ['苏州河步道', '静安区南苏州路'],
] as const

const SHOP_KINDS = ['宠物医院', '萌宠咖啡馆', '宠物美容店', '宠物用品店', '狗狗乐园', '猫咪书店'] as const
const STREETS = ['西藏中路', '北京东路', '福州路', '延安东路', '威海路', '成都北路', '黄陂南路', '四川中路'] as const

export function seedPlaces(ctx: SeedContext, random: Prng): void {
  const insert = ctx.db.prepare('INSERT INTO places (name, address, latitude, longitude) VALUES (?, ?, ?, ?)')
  // About 3 km around the centre.
  const near = () => [
    DEMO_CENTRE.latitude + (random.next() - 0.5) * 0.05,
    DEMO_CENTRE.longitude + (random.next() - 0.5) * 0.06,
  ] as const
  for (const [name, address] of LANDMARKS) insert.run(name, address, ...near())
  for (let i = 0; i < 24; i++) {
    const street = random.pick(STREETS)
    const kind = SHOP_KINDS[i % SHOP_KINDS.length] ?? '宠物店'
    insert.run(`${street.slice(0, 2)}${kind}`, `${street}${random.int(1, 900)}号`, ...near())
  }
}
