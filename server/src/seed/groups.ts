/**
 * Holds the demo catalogue: label tables for course types and categories, twenty course groups
 * with their lessons, and three units. It is plain data with no behaviour; loadDemoContent reads
 * groups and units and turns them into database rows. A group points to its teacher by teacherId
 * and to its labels by courseType and category, so those numbers have to agree with the tables
 * they refer to. Array order carries meaning too, both for the groups and for the lessons inside
 * each one.
 */
export const courseTypes: Record<number, string> = { 1: '标准课', 2: '主题课', 3: '机构课', 4: '专家课' };
/**
 * The keys go on at 5 where the course types stop at 4, so the two sets of numbers never overlap.
 * Group 2, for example, has course type 2 and category 5, which reads as 主题课 and 语音语调.
 */
export const categories: Record<number, string> = { 5: '语音语调', 6: '口语礼仪', 7: '语言表演', 8: '思维表达' };

/**
 * The loader binds these field names as the named parameters of its insert, so renaming a field
 * here means changing the SQL in loadDemoContent as well.
 */
export interface GroupSeed {
  /**
   * Set by hand and not by the database, because orders and page addresses refer to it. The tests
   * count on particular ids too, such as 1 and 4 being free.
   */
  id: number;
  title: string;
  desc: string;
  /**
   * Has to be the id of an entry in teachers. The type accepts any number, so a wrong one is not
   * caught at compile time.
   */
  teacherId: number;
  /** 1 = catalogue (recommended) groups, 2 = groups on offer. */
  classify: 1 | 2;
  /**
   * Mirrors the keys of courseTypes. That table is a Record<number, string>, so widening this
   * union without adding a label there still compiles.
   */
  courseType: 1 | 2 | 3 | 4;
  /**
   * Mirrors the keys of categories, with the same need to change both together.
   */
  category: 5 | 6 | 7 | 8;
  /**
   * Zero marks a free group. The tests rely on this: an order for group 1 (0) counts as paid at
   * once, while one for group 2 (199) awaits payment.
   */
  payAmount: number;
  /**
   * Larger than payAmount in every row below, also for the free groups: group 1 has 0 against 99,
   * group 5 has 129 against 169.
   */
  totalAmount: number;
  /**
   * Set apart from classify, and the two can differ: group 5 has classify 1 but is not
   * recommended.
   */
  recommended: boolean;
  /**
   * In the rows below every group with this flag is also recommended, though the type does not
   * demand it.
   */
  onHome: boolean;
  /**
   * Display text such as 4–7 岁, not a range the loader parses; it is stored as written.
   */
  ages: string;
  /**
   * Free text that is not checked against lessons. Group 14 speaks of five lessons here and lists
   * five, so a change to one calls for a look at the other.
   */
  intro: string;
  /**
   * Position decides the lesson number, counted from 1: in group 1, 绕口令闯关 sits at index 6 and
   * becomes lesson 7. Inserting a name in the middle renumbers all that follow.
   */
  lessons: string[];
}

/**
 * The index of a row becomes its sort value, so moving a row changes its place while its id stays.
 * Groups 1 to 12 have classify 1, groups 13 to 20 have classify 2.
 */
export const groups: GroupSeed[] = [
  {
    id: 1, title: '普通话发音启蒙', desc: '声母韵母一课一练，打好发音基础', teacherId: 1,
    classify: 1, courseType: 1, category: 5, payAmount: 0, totalAmount: 99, recommended: true, onHome: true,
    ages: '4–7 岁',
    intro: '用儿歌、口型游戏和小故事带孩子认识声母、韵母和声调，纠正常见的平翘舌、前后鼻音问题，让孩子说一口清楚标准的普通话。',
    lessons: ['认识声母的小家族', '韵母儿歌大合唱', '平舌音与翘舌音', '前鼻音和后鼻音', '四个声调爬楼梯', '轻声与儿化', '绕口令闯关', '发音小主播展示'],
  },
  {
    id: 2, title: '声音的魔法', desc: '气息、音量、语速，练出好听的声音', teacherId: 1,
    classify: 1, courseType: 2, category: 5, payAmount: 199, totalAmount: 299, recommended: true, onHome: true,
    ages: '5–9 岁',
    intro: '从呼吸开始，学会用气息支撑声音，掌握音量、语速和音高的变化，让孩子的声音更响亮、更有感染力。',
    lessons: ['闻花香学呼吸', '小狗喘气练气息', '声音的大与小', '快慢有节奏', '高低像滑梯', '让声音带上笑容', '朗读小诗展示'],
  },
  {
    id: 3, title: '朗读节奏训练营', desc: '停连、重音、语气，读出文字的味道', teacherId: 3,
    classify: 1, courseType: 3, category: 5, payAmount: 159, totalAmount: 199, recommended: true, onHome: false,
    ages: '6–10 岁',
    intro: '通过经典儿童诗文的朗读练习，学会在哪里停顿、哪里加重、用什么语气，把文字读得有声有色。',
    lessons: ['找一找停顿的地方', '重音藏在哪里', '高兴和难过的语气', '对话怎么读', '古诗的节奏', '朗读汇报会'],
  },
  {
    id: 4, title: '文明小使者', desc: '问候、介绍、感谢，说话有礼貌', teacherId: 2,
    classify: 1, courseType: 1, category: 6, payAmount: 0, totalAmount: 69, recommended: true, onHome: true,
    ages: '4–8 岁',
    intro: '在家庭、学校、公共场所的情景里，练习问候、自我介绍、请求和感谢，让礼貌用语成为孩子的好习惯。',
    lessons: ['见面先问好', '我来介绍我自己', '请、谢谢、对不起', '打电话的礼貌', '认真听别人说话', '礼貌小使者展示'],
  },
  {
    id: 5, title: '餐桌与做客礼仪', desc: '做客、待客的得体表达', teacherId: 2,
    classify: 1, courseType: 2, category: 6, payAmount: 129, totalAmount: 169, recommended: false, onHome: false,
    ages: '5–9 岁',
    intro: '去别人家做客、招待小客人、和长辈一起吃饭时该怎么说、怎么做，用情景小剧场学会得体表达。',
    lessons: ['敲门和进门', '招待小客人', '餐桌上的好话', '向长辈敬茶', '告别时说什么'],
  },
  {
    id: 6, title: '我是小小接待员', desc: '接待、引导、介绍，情景练习全掌握', teacherId: 4,
    classify: 1, courseType: 3, category: 6, payAmount: 179, totalAmount: 239, recommended: true, onHome: false,
    ages: '6–10 岁',
    intro: '模拟博物馆、图书馆和学校开放日的接待场景，练习引导、讲解和回答问题，培养孩子大方自信的待人能力。',
    lessons: ['微笑与站姿', '欢迎词怎么说', '带路和指引', '介绍一件展品', '回答客人的问题', '开放日实战'],
  },
  {
    id: 7, title: '童话故事表演', desc: '一人分饰多角，把故事演活', teacherId: 5,
    classify: 1, courseType: 2, category: 7, payAmount: 219, totalAmount: 299, recommended: true, onHome: true,
    ages: '5–9 岁',
    intro: '选取孩子喜爱的经典童话，学习用不同的声音塑造角色，配合表情和动作，完成一场完整的故事表演。',
    lessons: ['故事里有谁', '大灰狼的声音', '小白兔的声音', '表情会说话', '动作来帮忙', '旁白怎么讲', '两个角色对话', '排练小剧场', '故事汇报演出'],
  },
  {
    id: 8, title: '儿歌与童谣表演', desc: '边唱边演，在节奏里爱上表达', teacherId: 5,
    classify: 1, courseType: 1, category: 7, payAmount: 0, totalAmount: 59, recommended: true, onHome: false,
    ages: '3–6 岁',
    intro: '在拍手、跺脚和律动中念儿歌、唱童谣，培养语感和节奏感，让最小的孩子也能开心地开口表达。',
    lessons: ['拍手念童谣', '小动物儿歌', '数字歌', '边唱边做动作', '童谣接龙', '亲子表演秀'],
  },
  {
    id: 9, title: '小主持人舞台秀', desc: '串词、控场、互动，站上舞台不紧张', teacherId: 4,
    classify: 1, courseType: 4, category: 7, payAmount: 399, totalAmount: 599, recommended: true, onHome: true,
    ages: '7–12 岁',
    intro: '系统学习主持人的台风、开场、串词和互动技巧，完成一场属于自己的小型晚会主持。',
    lessons: ['主持人是做什么的', '站姿与台风', '开场白', '串词的写法', '和观众互动', '搭档主持', '遇到忘词怎么办', '颁奖环节主持', '生日会主持', '班会主持', '彩排', '舞台秀汇报'],
  },
  {
    id: 10, title: '看图说话', desc: '观察、联想、组织，一张图讲出一段话', teacherId: 3,
    classify: 1, courseType: 1, category: 8, payAmount: 0, totalAmount: 79, recommended: true, onHome: true,
    ages: '4–8 岁',
    intro: '教孩子按顺序观察图画，找出人物、地点和事情，再用完整的句子讲成一段有头有尾的话。',
    lessons: ['看图找一找', '谁在什么地方', '他们在做什么', '猜猜接下来', '用上好词语', '多幅图讲故事', '我来编结尾', '看图说话大比拼'],
  },
  {
    id: 11, title: '我的观点我来说', desc: '学会有理有据地表达自己的想法', teacherId: 3,
    classify: 1, courseType: 4, category: 8, payAmount: 299, totalAmount: 399, recommended: true, onHome: false,
    ages: '8–12 岁',
    intro: '从“我认为”到“因为……所以……”，学习提出观点、举出理由和例子，并礼貌地回应不同意见。',
    lessons: ['什么是观点', '我认为……', '给观点找理由', '举一个好例子', '先总后分', '不同意见怎么说', '小小辩论会', '一分钟说服你', '观点演讲稿', '观点演讲展示'],
  },
  {
    id: 12, title: '即兴演讲入门', desc: '三步构思法，给一个题目就能开口说', teacherId: 2,
    classify: 1, courseType: 3, category: 8, payAmount: 259, totalAmount: 359, recommended: true, onHome: false,
    ages: '8–12 岁',
    intro: '用“是什么、为什么、怎么做”的三步构思法，练习在短时间里组织思路，面对任何题目都能从容开口。',
    lessons: ['不紧张的秘诀', '三步构思法', '一个题目三种说法', '开头抓住人', '结尾留印象', '计时演讲挑战', '抽题即兴说', '即兴演讲展示'],
  },
  {
    id: 13, title: '语言表达标准课·初级', desc: '每周两节，系统提升表达能力', teacherId: 1,
    classify: 2, courseType: 1, category: 5, payAmount: 599, totalAmount: 799, recommended: false, onHome: false,
    ages: '5–8 岁',
    intro: '覆盖发音、朗读、讲述和表演四大板块的系统课程，循序渐进，每个阶段都有成果展示。',
    lessons: ['开学第一课', '发音小测评', '气息练习', '朗读儿歌', '讲一个小故事', '看图讲述', '礼貌表达', '角色表演', '阶段复习', '结业展示'],
  },
  {
    id: 14, title: '语言表达体验课', desc: '先体验，再决定', teacherId: 2,
    classify: 2, courseType: 1, category: 6, payAmount: 0, totalAmount: 99, recommended: false, onHome: false,
    ages: '4–10 岁',
    intro: '五节短小的体验课，带孩子感受发音、礼仪、表演和思维表达课堂，帮助家长了解孩子的兴趣所在。',
    lessons: ['你好，小朋友', '声音游戏', '礼貌小剧场', '故事接龙', '体验课小结'],
  },
  {
    id: 15, title: '节日主题朗诵会', desc: '春节、中秋、国庆，节日里的诗与文', teacherId: 5,
    classify: 2, courseType: 2, category: 7, payAmount: 169, totalAmount: 229, recommended: false, onHome: false,
    ages: '6–10 岁',
    intro: '围绕传统节日和纪念日选取诗文，了解节日故事，配乐朗诵，在节日里登台展示。',
    lessons: ['春节的童谣', '元宵节猜灯谜', '清明的古诗', '端午的故事', '中秋望月', '国庆献礼朗诵'],
  },
  {
    id: 16, title: '自然科学小讲解员', desc: '讲恐龙、讲星空，做会讲解的小达人', teacherId: 3,
    classify: 2, courseType: 2, category: 8, payAmount: 189, totalAmount: 259, recommended: false, onHome: false,
    ages: '7–11 岁',
    intro: '把科学知识讲给别人听：查资料、列提纲、做讲解，孩子既学到知识，又练了表达。',
    lessons: ['恐龙王国', '神奇的星空', '小水滴旅行记', '种子的秘密', '昆虫朋友', '讲解词怎么写', '小讲解员展示'],
  },
  {
    id: 17, title: '星光语言艺术中心·周末班', desc: '线下小班，老师面对面指导', teacherId: 4,
    classify: 2, courseType: 3, category: 7, payAmount: 899, totalAmount: 1199, recommended: false, onHome: false,
    ages: '5–10 岁',
    intro: '每周末两小时线下小班课，每班不超过八人，老师逐个纠正发音和台风，学期末举办汇报演出。',
    lessons: ['认识新伙伴', '舞台站位', '发音纠正', '集体朗诵', '情景表演', '小组主持', '彩排', '汇报演出'],
  },
  {
    id: 18, title: '启航口才学堂·暑期营', desc: '暑期集中训练，营期成果汇报演出', teacherId: 2,
    classify: 2, courseType: 3, category: 6, payAmount: 1280, totalAmount: 1680, recommended: false, onHome: false,
    ages: '7–12 岁',
    intro: '为期两周的暑期集中营，每天一个主题，从礼仪、朗诵到演讲、主持，营期结束时举办成果汇报演出。',
    lessons: ['开营仪式', '礼仪训练日', '朗诵训练日', '故事训练日', '表演训练日', '主持训练日', '演讲训练日', '辩论训练日', '户外讲解日', '排练日', '彩排日', '结营汇报演出'],
  },
  {
    id: 19, title: '名师朗诵大师课', desc: '播音名师亲授朗诵技巧', teacherId: 1,
    classify: 2, courseType: 4, category: 5, payAmount: 499, totalAmount: 699, recommended: false, onHome: false,
    ages: '8–12 岁',
    intro: '国家一级播音员亲自授课，讲解朗诵的内在语、情景再现和声音造型，带孩子完成一篇参赛级朗诵作品。',
    lessons: ['读懂作品', '情景再现', '内在语', '声音造型', '配乐朗诵', '作品打磨'],
  },
  {
    id: 20, title: '少儿演讲比赛冲刺课', desc: '选题、写稿、台风，赛前全面打磨', teacherId: 3,
    classify: 2, courseType: 4, category: 8, payAmount: 699, totalAmount: 899, recommended: false, onHome: false,
    ages: '8–12 岁',
    intro: '针对各类少儿演讲比赛，从选题、写稿、背稿到台风和答辩，逐项打磨，帮助孩子在赛场上发挥出最好水平。',
    lessons: ['比赛规则解读', '选一个好题目', '演讲稿的结构', '开头与结尾', '背稿不慌', '手势与眼神', '评委提问', '模拟比赛', '赛前调整'],
  },
];

/**
 * Its fields match the parameters of the units insert one for one and hold only numbers and
 * strings, so the loader can bind a unit unchanged. A unit has no teacher and gets no sort value.
 */
export interface UnitSeed {
  id: number;
  title: string;
  desc: string;
  payAmount: number;
  totalAmount: number;
  /**
   * A plain number, not a narrow union like classify in GroupSeed; all three units hold 3.
   */
  classifyType: number;
  location: string;
  /**
   * Fixed text with its unit included, not worked out from anyone's position.
   */
  distance: string;
}

/** Training institutions; the home answer carries them but no screen shows them yet. */
export const units: UnitSeed[] = [
  { id: 1, title: '星光语言艺术中心（朝阳店）', desc: '朗诵 · 主持 · 演讲', payAmount: 99, totalAmount: 199, classifyType: 3, location: '朝阳区建国路 88 号星光大厦 3 层', distance: '1.5km' },
  { id: 2, title: '启航口才学堂（海淀店）', desc: '口才 · 礼仪 · 表演', payAmount: 129, totalAmount: 229, classifyType: 3, location: '海淀区中关村大街 27 号 5 层', distance: '3.4km' },
  { id: 3, title: '小橡树儿童剧场（东城店）', desc: '儿童剧 · 故事表演', payAmount: 89, totalAmount: 159, classifyType: 3, location: '东城区东四北大街 120 号', distance: '4.2km' },
];
