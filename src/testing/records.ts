// Typed record builders for the client's tests: one believable record of each kind, as the client
// holds it once decoded (ids as text), with the fields a test names laid over it. A test writes
// only what it is about.
//   aPost({ isZan: 1 })  aUser({ userName: '小白' })  anArticle()  aPet({ sex: '1' })  aComment()
//   aMessage({ isRead: 1 })  aNotice({ href: '' })

import { routeUrl } from '@/config/routes'
import type { ArticleInfo } from '@/api/records/article'
import type { CommentInfo } from '@/api/records/comment'
import type { ArticleCard, DynamicCard, DynamicInfo } from '@/api/records/dynamic'
import type { SysMessage, SysNotice } from '@/api/records/notice'
import type { PetInfo } from '@/api/records/pet'
import type { UserInfo } from '@/api/records/user'

export function aUser(fields: Partial<UserInfo> = {}): UserInfo {
  return {
    userId: 'u1',
    userName: '小明',
    avatarUrl: '/cos/avatar/u1.png',
    sex: 1,
    profiles: '',
    canNumber: 0,
    attentionCount: 0,
    fansCount: 0,
    dynamicCount: 0,
    praiseCount: 0,
    approve: 0,
    ...fields,
  }
}

/** An image post with two pictures, by `aUser()`, about no pet, liked by no one. */
export function aPost(fields: Partial<DynamicInfo> = {}): DynamicInfo {
  return {
    dynamicId: '11',
    userId: 'u1',
    userName: '小明',
    avatarUrl: '/cos/avatar/u1.png',
    isAttention: '0',
    isZan: 0,
    praiseCount: 0,
    commentCount: 0,
    petId: '',
    type: '2',
    content: '今天的团子',
    imageList: [
      {
        smallUrl: 'https://cos/small/a.jpg',
        mediaUrl: 'https://cos/a.jpg',
        width: 300,
        height: 400,
        sortNo: 0,
      },
      {
        smallUrl: 'https://cos/small/b.jpg',
        mediaUrl: 'https://cos/b.jpg',
        width: 300,
        height: 400,
        sortNo: 1,
      },
    ],
    createDate: '2026-05-01 10:00:00',
    ...fields,
  }
}

export function anArticle(fields: Partial<ArticleInfo> = {}): ArticleInfo {
  return {
    articleId: '21',
    title: '猫咪换毛季',
    summary: '换毛季的梳毛要点',
    content: '<p>正文</p>',
    coverImage: 'https://cos/cover.jpg',
    userId: 'u1',
    userName: '小明',
    avatarUrl: '/cos/avatar/u1.png',
    visitCount: 0,
    commentCount: 0,
    praiseCount: 0,
    ...fields,
  }
}

/** Grid cards of the card feed: a post or an article told apart by `group`. */
export function aPostCard(fields: Partial<DynamicCard> = {}): DynamicCard {
  return { ...aPost(), width: 300, height: 400, mediaCount: 2, isPraise: 0, ...fields, group: 'dynamic' }
}

export function anArticleCard(fields: Partial<ArticleCard> = {}): ArticleCard {
  return { ...anArticle(), width: 600, height: 400, ...fields, group: 'article' }
}

export function aPet(fields: Partial<PetInfo> = {}): PetInfo {
  return {
    petId: '31',
    userId: 'u1',
    petName: '团子',
    avatarUrl: '/cos/pet/31.png',
    petType: '1',
    sex: '2',
    birthDate: '2020-01-15',
    homeDate: '2020-03-01',
    weight: 4000,
    isSterilization: '1',
    isMarried: '2',
    foodNumber: 0,
    idNumber: 'T31',
    ...fields,
  }
}

export function aComment(fields: Partial<CommentInfo> = {}): CommentInfo {
  return {
    commentId: '41',
    userId: 'u2',
    userName: '小红',
    avatarUrl: '/cos/avatar/u2.png',
    content: '好可爱',
    createDate: '2026-05-01 10:00:00',
    praiseCount: 0,
    isZan: 0,
    commentCount: 0,
    ...fields,
  }
}

/** An unread like of the signed-in user's post, by `aComment()`'s author. */
export function aMessage(fields: Partial<SysMessage> = {}): SysMessage {
  return {
    messageId: '51',
    isRead: 0,
    userId: 'u2',
    userName: '小红',
    avatarUrl: '/cos/avatar/u2.png',
    approve: 0,
    content: '赞了你的动态',
    createDate: '2026-05-01 10:00:00',
    coverImage: '/cos/small/p7.png',
    coverText: '今天带团子去公园',
    businessType: 1,
    type: 2,
    businessId: '7',
    ...fields,
  }
}

/** A labelled notice with a link into the app. */
export function aNotice(fields: Partial<SysNotice> = {}): SysNotice {
  return {
    noticeId: '61',
    createTime: '2026-05-01 10:00:00',
    noticeType: '活动',
    listClass: 'danger',
    noticeTitle: '邀请好友得罐头',
    noticeContent: '<p>邀请好友注册</p>',
    remark: 'Nuvelo运营团队',
    href: routeUrl('invite'),
    hrefType: 0,
    ...fields,
  }
}
