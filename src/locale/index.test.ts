/*
 * Pins the lookup `t` performs: exact catalogue texts, placeholders filled from values, gaps left
 * empty, and unknown keys returned unchanged. The wording is compared literally, so editing a
 * listed text in the catalogue means editing its row here.
 */
import { describe, expect, it } from 'vitest'
import { t, type TextKey } from './index'

describe('t', () => {
  it.each<[TextKey, string]>([
    ['main.appName', 'Nuvelo'],
    ['main.defShareDeac', '在Nuvelo社区,分享主子的精彩世界'],
    ['main.noNetwork', '暂无网络'],
    ['me.exitSuccess', '退出成功~'],
    ['me.tin', '罐头'],
    ['message.noMessage', '您还没有消息哦~'],
    ['message.notice', '通知公告'],
    ['home.defSearch', '大家都在搜“流浪猫狗不流浪”'],
    ['home.emptyDesc', '别那么高冷啦，赶紧去关注吧'],
    ['home.verDesc', '本次版本更新描述内容:'],
    ['home.upgrading', '正在为您下载,请耐心等待'],
    ['topic.join', '+ 加入'],
    ['topic.secedeAsk', '确定退出？'],
    ['release.auditing', '内容审核中...'],
    ['release.maxLong', '动态文字太长啦，请在长图文发布。'],
    ['release.transgress', '含有违法违规内容!'],
    ['release.authCondition', '官方认证要求：'],
    ['userDetail.defaultProfiles', '这个铲屎官很懒，什么都有没写(ฅ◑ω◑ฅ)'],
  ])('%s is %s', (key, text) => {
    expect(t(key)).toBe(text)
  })

  it.each<[TextKey, Record<string, string | number | undefined>, string]>([
    ['topic.joinCount', { count: 0 }, '0人已加入'],
    ['topic.joinCount', { count: 12 }, '12人已加入'],
    ['home.range', { range: 2, people: 5 }, '2公里范围内有5人'],
    ['home.rangeEmpty', { range: 2 }, '2公里范围内还没有用户'],
    ['home.upToast', { num: 3 }, '为您更新了3条记录'],
    ['topic.contentCount', { count: '7' }, '7篇内容'],
    ['release.title', { appName: t('main.appName') }, '在Nuvelo社区'],
    // Without placeholders the values change nothing.
    ['main.confirm', { count: 1 }, '确认'],
    // A value holding braces is written as it is, not filled again.
    ['topic.showing', { count: '{count}' }, '{count}人在晒'],
  ])('%s with %o gives %s', (key, values, text) => {
    expect(t(key, values)).toBe(text)
  })

  // With range 2 and no usable `people`, only the first gap is filled. An absent key, an undefined
  // value and NaN each end as an empty string, by different checks.
  it.each<[string, Record<string, number | undefined> | undefined]>([
    ['a missing value', { range: 2 }],
    ['an undefined value', { range: 2, people: undefined }],
    ['a number that is not one', { range: 2, people: Number.NaN }],
  ])('leaves the gap empty for %s', (_, values) => {
    expect(t('home.range', values)).toBe('2公里范围内有人')
  })

  it('leaves every gap empty when no values are given', () => {
    expect(t('topic.showing')).toBe('人在晒')
  })

  // Each key fails at a different point: an absent entry, an absent group, no dot, an empty entry
  // name, and names that exist only by inheritance. The last two rely on the own-property checks;
  // a plain index would find `toString` on the prototype.
  it.each(['home.noSuchText', 'noSuchGroup.title', 'home', 'main.', 'main.toString', '__proto__.x'])(
    'gives the unknown key %s back as it is',
    (key) => {
      expect(t(key as TextKey)).toBe(key)
    },
  )

  // The type checker enforces the refusal: the directive below becomes an error itself once the
  // key is accepted. At run time only the fallback to the key is tested.
  it('refuses an unknown key when the code is compiled', () => {
    // @ts-expect-error not a key of the catalogue
    expect(t('home.defSearchX')).toBe('home.defSearchX')
  })
})
