// The seeded system notices: of different ages (the notice screen writes the time by age), with and
// without a label and a link, and one hostile body that must run nothing when shown.

import { DAY, MINUTE } from '../core/time'

export interface SeedNotice {
  title: string
  content: string
  /** Milliseconds before the seeding. */
  age: number
  noticeType?: string
  listClass?: string
  remark?: string
  href?: string
  hrefType?: 0 | 1 | 2
}

export const NOTICES: readonly SeedNotice[] = [
  {
    title: '邀请好友得罐头',
    noticeType: '活动',
    listClass: 'danger',
    content: '<p>邀请好友注册Nuvelo社区，每成功邀请一位好友，双方各得<strong>200g</strong>罐头。</p>',
    remark: 'Nuvelo运营团队',
    href: '/pagesSub/invite/index/index',
    hrefType: 0,
    age: 2 * 60 * MINUTE,
  },
  {
    title: '社区公约更新',
    noticeType: '公告',
    listClass: 'primary',
    content: '<p>为了营造友善的养宠氛围，社区公约已更新：</p><ul><li>禁止发布虐待动物的内容</li><li>领养信息请注明所在城市</li></ul>',
    remark: 'Nuvelo社区',
    href: 'https://example.com/nuvelo/rules',
    hrefType: 1,
    age: 40 * DAY,
  },
  {
    title: 'Nuvelo社区上线啦',
    content: '<p>欢迎来到Nuvelo社区，在这里分享主子的精彩世界。</p>',
    remark: 'Nuvelo社区',
    age: 2 * 365 * DAY,
  },
]

/** Script, an event handler and a script address: the notice screen must show it inert. */
export const HOSTILE_NOTICE: SeedNotice = {
  title: '系统维护通知',
  noticeType: '维护',
  listClass: 'warning',
  content:
    '<p>本周六凌晨进行系统维护。</p>' +
    '<script>window.__noticeScript = "script"</script>' +
    '<img src="/cos/missing-notice.png" alt="维护说明" onerror="window.__noticeScript = \'onerror\'">' +
    '<p><a href="javascript:window.__noticeScript = \'link\'">查看维护说明</a></p>',
  remark: 'Nuvelo技术部',
  age: 5 * 60 * MINUTE,
}
