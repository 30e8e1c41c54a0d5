// Texts of the pet economy's demo data: the rule and agreement pages, goods, and the reasons of
// canned-credit gains.

import { RULE_IDS } from '../rule/routes'

/**
 * A row of rule_texts. seedEconomy inserts the three fields unchanged, so content reaches the
 * table as raw HTML.
 */
export interface SeedRule {
  id: string
  title: string
  content: string
}

/**
 * Keep one entry per value of RULE_IDS: the seed test compares the sorted ids in the table with
 * that list. The gram figures are plain text and do not follow SIGN_POINTS, FEED_GRAMS or
 * FEEDER_GAIN.
 */
export const RULES: readonly SeedRule[] = [
  {
    id: RULE_IDS.earnCanned,
    title: '如何赚罐头',
    content: `<h3>罐头是什么</h3>
<p>罐头是Nuvelo社区的积分，同时也是你的魅力值。1000g粮食攒成1个罐头，魅力值越高，等级越高。</p>
<h3>怎样获得罐头</h3>
<ol>
<li><strong>每日签到</strong>：每天签到一次，获得50g。</li>
<li><strong>给萌宠投食</strong>：每天可以给每只萌宠投食一次，萌宠获得100g粮食，你获得20g，投食不会消耗你的罐头。</li>
<li><strong>发布优质内容</strong>：精彩的动态和文章会吸引更多萌友给你的萌宠投食。</li>
</ol>
<h3>罐头怎么用</h3>
<p>攒够罐头可以在兑换页面换取礼品，礼品数量有限，先到先得。</p>
<p><img src="/static/assets/images/icons/i1.png" alt="罐头"></p>`,
  },
  {
    id: RULE_IDS.userAgreement,
    title: '用户使用协议',
    content: `<h3>一、协议的接受</h3>
<p>欢迎使用Nuvelo社区。注册或使用本服务，即表示您已阅读并同意本协议的全部内容。</p>
<h3>二、账号</h3>
<p>您以手机号注册并登录账号，应妥善保管验证码，不得将账号转让或出借给他人。</p>
<h3>三、内容规范</h3>
<ul>
<li>发布的动态、文章和评论应与宠物和生活相关，不得含有违法、色情、暴力或侵权的内容；</li>
<li>不得冒充他人，不得发布虚假的认证信息；</li>
<li>我们有权对违反规范的内容进行处理。</li>
</ul>
<h3>四、罐头与礼品</h3>
<p>罐头是社区积分，不可提现或转让。礼品以兑换页面展示为准。</p>
<h3>五、联系我们</h3>
<p>对本协议有任何疑问，请通过“关于”页面联系在线客服。</p>`,
  },
  {
    id: RULE_IDS.privacyAgreement,
    title: '隐私协议',
    content: `<h3>一、我们收集的信息</h3>
<p>为提供服务，我们会收集您的手机号、头像与昵称，以及您主动发布的内容。</p>
<h3>二、权限的使用</h3>
<ul>
<li>存储、摄像头与麦克风权限：用于发布图片和视频；</li>
<li>位置权限：用于向您推荐附近的萌友和内容，您可以随时关闭；</li>
<li>设备信息：用于信息推送和账号安全。</li>
</ul>
<h3>三、信息的保护</h3>
<p>我们采取安全技术保护您的个人信息，未经您同意，不会从第三方获取、共享或对外提供您的信息。</p>
<h3>四、您的权利</h3>
<p>您可以访问、更正、删除您的个人信息，也可以注销账号或投诉。</p>`,
  },
]

export interface SeedGoods {
  goodsName: string
  /** Whole canned units. */
  canNumber: number
  /**
   * Goods count as finished once this reaches maxCount, as with 30 of 30.
   */
  exchangeCount: number
  maxCount: number
}

/**
 * Order matters: index i becomes sort_no and i + 1 names the picture, so the first entry gets 0
 * and goods/seed-1.png. The seed test needs both a finished and an open entry.
 */
export const GOODS: readonly SeedGoods[] = [
  { goodsName: '猫咪冻干零食礼包', canNumber: 5, exchangeCount: 12, maxCount: 50 },
  { goodsName: '狗狗洁齿骨（20支）', canNumber: 4, exchangeCount: 30, maxCount: 30 },
  { goodsName: '宠物智能饮水机', canNumber: 30, exchangeCount: 3, maxCount: 10 },
  { goodsName: '逗猫棒三件套', canNumber: 2, exchangeCount: 88, maxCount: 200 },
  { goodsName: '宠物定制吊牌', canNumber: 12, exchangeCount: 20, maxCount: 20 },
  { goodsName: '萌宠写真拍摄券', canNumber: 60, exchangeCount: 1, maxCount: 5 },
]

/** Reasons of gains other than check-ins and feedings, with their grams. */
export const OTHER_GAINS: ReadonlyArray<{ remark: string; grams: number }> = [
  { remark: '发布动态奖励', grams: 30 },
  { remark: '发布文章奖励', grams: 80 },
  { remark: '邀请好友奖励', grams: 200 },
  { remark: '动态被评为精选', grams: 500 },
]

/**
 * Remark of the 2000 g spending logged for the members in SPENDERS. The goods it names cost 2
 * cans, the same 2000 g at 1000 g a can, so keep name and price in step.
 */
export const SPEND_REMARK = '兑换逗猫棒三件套'

/** A refusal shown to a demo member who applied for certification (spaces kept on purpose). */
export const REFUSAL_REASON = '  认证描述过于简单，请补充饲养经历后重新提交  '
