// Words of the demo community: member and pet names, topics, places, post texts and articles.

/** Members beyond the six hand-made ones; their numbers follow on from 19900000006. */
export const MEMBER_NAMES: readonly string[] = [
  '团子爸爸', '猫咖小店长', '汪星人阿杰', '豆豆和奶茶', '一只胖橘', '遛狗的晚风', '喵喵日记本', '边牧训练营',
  '兔兔不吃胡萝卜', '柴犬小太阳', '布偶控', '流浪猫守护者', '哈士奇拆家办', '暹罗猫阿紫', '萨摩耶微笑',
  '英短蓝胖子', '泰迪小卷毛', '狸花猫老大', '金毛暖男', '比熊棉花糖', '橘猫减肥中', '法斗小胖墩',
  '三花猫妈妈', '雪纳瑞胡子', '德牧警长', '加菲猫的午睡', '马尔济斯', '小鹦鹉话痨', '龙猫饲养员', '宠物医生小林',
]

export const OFFICIAL_NAME = 'Nuvelo官方'
export const OFFICIAL_PROFILE = 'Nuvelo社区官方账号：科学养宠知识、社区活动和公告。'

export const PROFILES: readonly string[] = [
  '记录毛孩子的每一天。', '周末常在世纪公园遛狗，欢迎约遛。', '新手铲屎官，请多指教。', '', '领养代替购买。',
  '爱猫也爱拍照。', '每天都被狗子叫醒。', '', '三猫一狗的热闹之家。', '喜欢给主子做鲜食。',
]

/**
 * Length and order matter wherever a list is drawn from with Prng.pick, which scales one random
 * number by the length. A draw of 0.9 takes index 14 of 16 names, but index 15 once a 17th is
 * added, so a longer list can change the demo community even for the same seed.
 */
export const CAT_NAMES: readonly string[] = [
  '布丁', '团子', '奶茶', '年糕', '元宝', '芝麻', '花卷', '橘子', '雪球', '煤球', '咪咪', '豆包', '糯米', '可乐', '拿铁', '汤圆',
]

/**
 * No name is repeated here or shared with CAT_NAMES, so taking names without replacement gives
 * different ones until a list runs out.
 */
export const DOG_NAMES: readonly string[] = [
  '阿福', '旺财', '豆豆', '毛毛', '球球', '大黄', '皮蛋', '小白', '可可', '多多', '乐乐', '饭团', '奥利奥', '布朗', '七喜', '来福',
]

export interface SeedTopic {
  /**
   * Serves as a key as well as a label: articles refer to topics by this text, and seedSite finds
   * the topic for its first banner by it. Renaming a topic means changing those places too, and
   * the compiler will not point them out because the type is a plain string.
   */
  name: string
  brief: string
}

/**
 * seed.test.ts wants more seeded topics than fit on one page of circles, so shortening this list
 * can fail that test.
 */
export const TOPICS: readonly SeedTopic[] = [
  { name: '萌宠日常', brief: '晒出毛孩子的日常，每一天都值得记录。' },
  { name: '流浪猫狗不流浪', brief: '关注流浪动物救助，领养代替购买。' },
  { name: '猫咪的小心思', brief: '猫主子在想什么？一起来解读。' },
  { name: '狗狗训练营', brief: '坐下、握手、随行，训练心得交流。' },
  { name: '宠物健康', brief: '疫苗、驱虫、体检和常见病，科学养宠。' },
  { name: '宠物美食', brief: '鲜食、零食和营养搭配分享。' },
  { name: '晒娃大赛', brief: '谁家的毛孩子最上镜？' },
  { name: '新手养宠', brief: '刚开始养宠？这里有你要的答案。' },
  { name: '遛狗地图', brief: '城市里适合遛狗的公园和草坪。' },
  { name: '老年宠物关怀', brief: '陪伴它们慢慢变老。' },
]

/**
 * Coordinates are in decimal degrees.
 */
export interface Place {
  addr: string
  latitude: number
  longitude: number
}

/**
 * These coordinates are fixed, unlike those in seedPlaces, which scatters its landmarks at random
 * around the demo centre. A name found in both lists, such as 外滩, therefore need not lie at the
 * same point. Some entries are also well outside that scatter: 世纪公园 is more than 7 km east of the
 * centre.
 */
export const PLACES: readonly Place[] = [
  { addr: '人民广场', latitude: 31.2317, longitude: 121.4726 },
  { addr: '静安寺', latitude: 31.2234, longitude: 121.4453 },
  { addr: '外滩', latitude: 31.2400, longitude: 121.4900 },
  { addr: '新天地', latitude: 31.2197, longitude: 121.4751 },
  { addr: '豫园', latitude: 31.2272, longitude: 121.4921 },
  { addr: '世纪公园', latitude: 31.2150, longitude: 121.5510 },
  { addr: '徐家汇公园', latitude: 31.1952, longitude: 121.4392 },
  { addr: '复兴公园', latitude: 31.2165, longitude: 121.4660 },
  { addr: '中山公园', latitude: 31.2211, longitude: 121.4180 },
  { addr: '滨江大道', latitude: 31.2375, longitude: 121.5003 },
  { addr: '武康路', latitude: 31.2070, longitude: 121.4380 },
  { addr: '田子坊', latitude: 31.2089, longitude: 121.4690 },
]

/**
 * {pet} stands for the pet's name. These are ordinary strings and not template literals, so
 * nothing is filled in here and the mark has to be replaced before a text is shown: with 布丁, the
 * seventh reads '布丁学会了握手，奖励一根小鱼干。'. Each entry contains the mark exactly once, so replacing the
 * first match is enough.
 */
export const POST_OPENINGS: readonly string[] = [
  '今天{pet}第一次见到雪，兴奋得满屋子跑。',
  '{pet}又把沙发当成了猫抓板，真是又气又好笑。',
  '带{pet}去公园晒太阳，认识了好多新朋友。',
  '{pet}今天体检全部正常，医生夸它养得好！',
  '早上六点被{pet}准时叫醒，比闹钟还准。',
  '给{pet}做了鸡胸肉南瓜饭，一口气吃光了。',
  '{pet}学会了握手，奖励一根小鱼干。',
  '下雨天不能出门，{pet}趴在窗边看了一下午雨。',
  '{pet}到家一周年啦，谢谢你来到我身边。',
  '{pet}和新买的玩具球玩了一晚上。',
  '洗完澡的{pet}委屈巴巴，吹干就又是一条好汉。',
  '{pet}今天在小区里帮我捡到了钥匙，神犬（猫）！',
  '周末带{pet}去宠物友好咖啡馆，店员都被萌化了。',
  '{pet}最近开始减肥，看着它的小眼神好心疼。',
  '第一次带{pet}坐地铁，全程乖乖待在包里。',
  '{pet}把我的拖鞋藏起来了，找了半天。',
]

/**
 * These carry no {pet} mark. Every opening closes with its own punctuation, so an ending can
 * follow it directly without a separator.
 */
export const POST_ENDINGS: readonly string[] = [
  '', '', '大家家里的毛孩子也这样吗？', '记录一下这一刻。', '铲屎官的快乐就是这么简单。', '求同款玩具链接～',
  '有没有一起遛弯的？', '今天也是被治愈的一天。', '晚安，毛孩子们。', '谁懂啊，太可爱了！',
]

/**
 * Uses the same {pet} mark as POST_OPENINGS, again once in each entry, so both lists can be filled
 * in the same way. The wording describes movement or sound and would not suit a still picture.
 */
export const VIDEO_OPENINGS: readonly string[] = [
  '{pet}追自己尾巴转圈圈的视频，笑到停不下来。',
  '录下了{pet}第一次听到自己名字时歪头的样子。',
  '{pet}在草地上撒欢奔跑，慢动作超有感觉。',
  '{pet}吃饭时的咀嚼声，治愈系ASMR。',
  '教{pet}转圈的第三天，终于成功了！',
  '{pet}和隔壁的小伙伴打招呼。',
]

/**
 * Summary and paragraphs are plain text without markup; each paragraph is a separate string, so
 * whoever builds the article's content decides how they are joined.
 */
export interface SeedArticle {
  title: string
  summary: string
  paragraphs: readonly string[]
  /** Shown under the "官方" chip and published by the official account. */
  official: boolean
  /** Topic names (of TOPICS). */
  topics: readonly string[]
  /** A reprint names its author and source. */
  reprint?: { author: string; sourceUrl: string }
}

/**
 * seedSite links a banner to the first article id, so the order in which articles are seeded
 * decides which one that banner opens. Every topic named here exists in TOPICS, and a new entry
 * must keep to that, as a misspelt name still compiles. The list of topics may be empty, as it is
 * for the community rules.
 */
export const ARTICLES: readonly SeedArticle[] = [
  {
    title: '新手养猫必备清单', official: true, topics: ['新手养宠', '猫咪的小心思'],
    summary: '猫砂盆、猫粮、猫抓板……接猫回家前要准备好这些东西。',
    paragraphs: ['接猫回家之前，先准备好猫砂盆、猫砂、猫粮、食盆水盆和一个安静的小窝。', '猫抓板能保护家具，也能让猫咪磨爪解压，建议放在猫咪经常经过的地方。', '到家第一周不要急着洗澡，给它时间熟悉新环境，按时带去做体检和疫苗。'],
  },
  {
    title: '狗狗夏季防暑指南', official: true, topics: ['宠物健康', '遛狗地图'],
    summary: '高温天气遛狗要避开正午，注意补水，警惕中暑的早期信号。',
    paragraphs: ['夏天地面温度很高，遛狗尽量安排在清晨或傍晚，出门前用手背试一试地面。', '随身带水，每隔一段时间让狗狗喝几口；短鼻犬种更容易中暑，要格外小心。', '如果狗狗呼吸急促、流口水、走路不稳，立刻带到阴凉处降温并尽快就医。'],
  },
  {
    title: '如何科学地给猫咪驱虫', official: true, topics: ['宠物健康'],
    summary: '体内驱虫和体外驱虫的频率、药物选择和注意事项。',
    paragraphs: ['室内猫也需要驱虫：体内驱虫一般每三个月一次，体外驱虫每月一次。', '幼猫、孕猫和老年猫用药前请先咨询医生，严格按照体重选择剂量。', '驱虫后观察猫咪的精神和食欲，如有异常及时就诊。'],
  },
  {
    title: '领养流浪动物前你需要知道的事', official: true, topics: ['流浪猫狗不流浪'],
    summary: '领养是一辈子的承诺：评估时间、空间和经济条件，做好长期准备。',
    paragraphs: ['领养前想一想：每天有没有时间陪伴？住处是否允许养宠？家人是否同意？', '正规的救助机构会签署领养协议，并进行回访，这是对动物负责。', '刚到家的流浪动物可能胆小敏感，请多一点耐心，给它足够的安全感。'],
  },
  {
    title: '宠物疫苗时间表', official: true, topics: ['宠物健康', '新手养宠'],
    summary: '猫三联、犬八联、狂犬疫苗分别什么时候打？一张表说清楚。',
    paragraphs: ['幼猫一般在8周龄开始接种猫三联，间隔3到4周共接种三次，之后每年加强一次。', '幼犬从6到8周龄开始接种联苗，满3月龄后接种狂犬疫苗。', '接种前后一周避免洗澡和剧烈运动，注意观察是否有过敏反应。'],
  },
  {
    title: 'Nuvelo社区公约', official: true, topics: [],
    summary: '友善交流、真实分享、拒绝虐宠内容，一起守护温暖的社区。',
    paragraphs: ['请分享真实的养宠经历，尊重每一位社区成员。', '禁止发布虐待动物、买卖保护动物等违法违规内容。', '发现不当内容，欢迎通过投诉功能告诉我们。'],
  },
  {
    title: '给狗狗做鲜食的三个原则', official: false, topics: ['宠物美食'],
    summary: '少盐少油、荤素搭配、循序渐进，自制鲜食也要讲科学。',
    paragraphs: ['狗狗的饮食不需要调味，盐、洋葱、葡萄和巧克力都是禁区。', '肉类是主要蛋白来源，可以搭配少量南瓜、胡萝卜等蔬菜。', '从狗粮换成鲜食要循序渐进，一周左右慢慢过渡。'],
  },
  {
    title: '猫咪为什么喜欢踩奶', official: false, topics: ['猫咪的小心思'],
    summary: '踩奶是猫咪从小保留下来的习惯，代表它感到安心和放松。',
    paragraphs: ['小猫吃奶时会用爪子按压妈妈的肚子，长大后这个动作保留了下来。', '当猫咪在你身上踩奶，说明它把你当成了最信任的人。', '如果爪子太尖，可以在腿上垫一条毯子。'],
  },
  {
    title: '三步教会狗狗随行', official: false, topics: ['狗狗训练营'],
    summary: '用零食引导、短时多次、及时奖励，让遛狗不再被狗遛。',
    paragraphs: ['第一步：手里拿零食放在腿边，狗狗跟在身边走两步就奖励。', '第二步：逐渐延长距离，加入转弯和停下。', '第三步：在有干扰的环境中练习，每次训练不超过十分钟。'],
  },
  {
    title: '老年犬的护理要点', official: false, topics: ['老年宠物关怀', '宠物健康'],
    summary: '关节、牙齿和体重，是老年犬最需要关注的三件事。',
    paragraphs: ['七岁以后的狗狗可以每半年体检一次，早发现早治疗。', '地板铺上防滑垫，减轻关节负担；选择适合老年犬的低脂粮。', '多陪伴、多抚摸，老年犬同样需要适量的运动和玩耍。'],
  },
  {
    title: '上海宠物友好公园推荐', official: false, topics: ['遛狗地图'],
    summary: '整理了几处适合遛狗的公园和草坪，周末带毛孩子出去玩吧。',
    paragraphs: ['世纪公园部分区域允许牵绳遛狗，草坪开阔，适合周末野餐。', '滨江大道沿线步道宽敞，傍晚散步非常舒服。', '出门记得牵绳、带拾便袋，做文明养宠人。'],
  },
  {
    title: '猫咪挑食怎么办', official: false, topics: ['宠物美食', '猫咪的小心思'],
    summary: '定时定量、减少零食、换粮要慢，帮助猫咪养成好习惯。',
    paragraphs: ['很多挑食是零食吃太多导致的，正餐前后尽量不给零食。', '换粮时按新旧比例逐步调整，七到十天完成过渡。', '如果猫咪突然食欲明显下降，要及时排查健康问题。'],
  },
  {
    title: '第一次带猫去医院', official: false, topics: ['新手养宠', '宠物健康'],
    summary: '提前让猫咪熟悉航空箱，出门前准备好病历和零食。',
    paragraphs: ['平时把航空箱放在家里，垫上猫咪熟悉的毯子，让它把箱子当成窝。', '出门前盖上一块布，减少外界刺激。', '就诊时带上疫苗本和既往病历，方便医生了解情况。'],
  },
  {
    title: '救助站志愿者手记', official: false, topics: ['流浪猫狗不流浪'],
    summary: '在救助站做志愿者的第三个月，看见了很多温暖的故事。',
    paragraphs: ['每个周末，我都会去救助站帮忙打扫、喂食和陪伴。', '最难忘的是一只叫小黑的狗狗，从一开始躲在角落，到后来主动蹭我的手。', '上个月，小黑被一家人领养了，我在门口看着它离开，眼眶湿了。'],
    reprint: { author: '小林', sourceUrl: 'https://www.example.com/stories/volunteer' },
  },
  {
    title: '如何给狗狗刷牙', official: false, topics: ['宠物健康', '狗狗训练营'],
    summary: '从摸嘴巴开始，循序渐进，让刷牙变成日常。',
    paragraphs: ['先用手指轻轻碰触狗狗的嘴唇和牙龈，每次成功都给奖励。', '习惯后换成指套牙刷和宠物专用牙膏。', '每周刷牙两到三次，可以有效减少牙结石。'],
  },
  {
    title: '多猫家庭相处之道', official: false, topics: ['猫咪的小心思', '萌宠日常'],
    summary: '资源充足、逐步介绍、给每只猫留出自己的空间。',
    paragraphs: ['猫砂盆数量最好是猫咪数量加一，食盆水盆分开摆放。', '新猫到家先隔离，通过交换气味慢慢介绍。', '准备足够的高处空间，让每只猫都有属于自己的位置。'],
  },
  {
    title: '拍出好看宠物照片的小技巧', official: false, topics: ['晒娃大赛', '萌宠日常'],
    summary: '蹲下来、用自然光、抓拍瞬间，手机也能拍出大片。',
    paragraphs: ['把镜头放低到宠物的视线高度，画面会更有亲近感。', '靠近窗户用自然光拍摄，避免直接使用闪光灯。', '用零食或玩具吸引注意力，连拍抓住最生动的瞬间。'],
  },
  {
    title: '仓鼠的正确饲养方式', official: false, topics: ['新手养宠'],
    summary: '足够大的笼子、厚垫材和跑轮，是仓鼠快乐的基础。',
    paragraphs: ['仓鼠喜欢挖洞，垫材至少铺十厘米厚。', '跑轮要足够大，避免仓鼠背部弯曲。', '仓鼠是独居动物，一笼一只更安全。'],
  },
]

/**
 * The kind of navigation is not stored with the address: seedSite pairs browser with 1 and
 * webContent with 2, and a new link needs its matching number there. webContent serves both a
 * banner and the last menu entry, so changing it moves both.
 */
export const BANNER_LINKS = {
  /** A web page opened in the system browser. */
  browser: 'https://www.example.com/adopt',
  /** A web page opened in the app's web-content screen. */
  webContent: 'https://www.example.com/activity/summer',
} as const
