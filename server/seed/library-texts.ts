// Texts of the article library seeded after the community: longer reads with bold passages,
// dividers and pictures in their bodies, and one hostile reprint whose body tries to run script.

export interface LibraryArticle {
  title: string
  /** Paragraphs; a passage between ** marks is bold. */
  paragraphs: readonly string[]
  /** Pictures drawn into the body, after the first paragraph and before the last one. */
  pictures: number
  topics: readonly string[]
}

export const LIBRARY: readonly LibraryArticle[] = [
  { title: '猫咪为什么爱踩奶', pictures: 1, topics: ['猫咪的小心思'], paragraphs: ['踩奶是小猫吃奶时留下的习惯，**成年后踩奶通常表示放松和信任**。', '如果它在你身上踩奶，别急着推开，可以垫一条软毯子保护皮肤。', '踩奶时咬毯子、流口水也很常见，不必担心。'] },
  { title: '给狗狗挑选牵引绳的三个要点', pictures: 2, topics: ['遛狗地图'], paragraphs: ['胸背带比项圈更适合爱暴冲的狗狗，**能把拉力分散到胸口**。', '绳长一米五左右最好控制，夜里遛狗选带反光条的款式。', '每次出门前检查卡扣是否牢固。'] },
  { title: '老年猫的饮食调整', pictures: 1, topics: ['宠物健康'], paragraphs: ['七岁以后的猫咪代谢变慢，**少量多餐**比一次喂饱更合适。', '湿粮能帮助补水，对肾脏也更友好。', '体重突然下降要及时体检。'] },
  { title: '第一次带猫咪坐高铁', pictures: 2, topics: ['新手养宠'], paragraphs: ['提前确认线路是否允许携带宠物，并办好检疫证明。', '航空箱里铺上带有家里气味的垫子，**出发前四小时少喂食**。', '路上不要频繁打开箱门，盖一块布能让它更安心。'] },
  { title: '狗狗拆家怎么办', pictures: 1, topics: ['新手养宠'], paragraphs: ['拆家多半是精力没处释放或分离焦虑。', '**每天固定的运动和嗅闻游戏**，比事后惩罚有效得多。', '出门前给它一个装了零食的漏食玩具。'] },
  { title: '自制冻干零食的小窍门', pictures: 2, topics: ['宠物健康'], paragraphs: ['鸡胸肉切成小块，**不加盐和调料**，低温慢慢烘干。', '一次别做太多，密封后放冰箱冷藏，一周内吃完。', '零食只占每天热量的一成以内。'] },
  { title: '猫砂怎么选：膨润土、豆腐砂还是水晶砂', pictures: 1, topics: ['新手养宠'], paragraphs: ['膨润土结团快但粉尘大，豆腐砂可以冲马桶，水晶砂吸味强。', '**换猫砂要循序渐进**，新旧混着用一周。', '猫砂盆的数量最好是猫的数量加一。'] },
  { title: '带狗狗游泳前的准备', pictures: 1, topics: ['遛狗地图'], paragraphs: ['不是每只狗都天生会游泳，**第一次下水请穿救生衣**。', '选择水流平缓、水质干净的地方。', '上岸后及时擦干耳朵，预防耳道发炎。'] },
  { title: '流浪猫TNR是什么', pictures: 2, topics: ['流浪猫狗不流浪'], paragraphs: ['TNR 指捕捉、绝育、放归，**是控制流浪猫数量最温和的办法**。', '绝育后的猫会被剪耳做标记，方便志愿者辨认。', '参与前请联系本地的救助组织。'] },
  { title: '仓鼠笼子布置指南', pictures: 1, topics: ['新手养宠'], paragraphs: ['笼子底面积越大越好，**垫料至少铺十五厘米厚**，方便它打洞。', '跑轮直径要够大，背部不能弯曲。', '笼子放在安静、避光的地方。'] },
  { title: '狗狗洗澡的频率', pictures: 1, topics: ['宠物健康'], paragraphs: ['大多数狗狗**一个月洗一到两次**就够了，洗得太勤反而伤皮肤。', '使用宠物专用沐浴露，吹干要彻底。', '平时多梳毛，能减少洗澡的次数。'] },
  { title: '猫咪呕吐毛球正常吗', pictures: 2, topics: ['猫咪的小心思'], paragraphs: ['偶尔吐毛球是正常的，换毛季会更频繁。', '**勤梳毛、喂化毛膏**能减少毛球。', '如果频繁呕吐或吐后精神不好，请尽快就医。'] },
]

export const HOSTILE_TITLE = '网上流传的养宠小妙招合集'

/**
 * A reprint whose body carries what a hostile source might send: script tags, event handlers,
 * a `javascript:` link and an inline frame. The body is stored exactly as received; the client
 * must show its text and pictures and run none of it.
 */
export function hostileBody(picture: string): string {
  return [
    '<p>转载自网络，内容仅供参考。</p>',
    '<script>window.__hostileRan = true; alert("script")</script>',
    `<p><img src="${picture}" onerror="window.__hostileRan = true" onload="window.__hostileRan = true" alt="配图"></p>`,
    '<p><img src="/cos/missing-picture.png" onerror="window.__hostileRan = true; alert(\'onerror\')"></p>',
    '<p onclick="window.__hostileRan = true"><strong>小妙招一：</strong>猫咪不爱喝水，可以试试流动的饮水机。</p>',
    '<p><a href="javascript:window.__hostileRan = true; alert(\'link\')">点这里查看更多妙招</a></p>',
    '<iframe src="javascript:window.parent.__hostileRan = true"></iframe>',
    '<p style="position:fixed;inset:0;background:red">小妙招二：狗狗出门前先让它坐下，等它安静了再开门。</p>',
  ].join('')
}
