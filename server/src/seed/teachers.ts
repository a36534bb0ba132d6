/**
 * Supplies the five demo teachers that loadDemoContent writes to the database, array order
 * becoming their sort value. Groups name a teacher by id, so removing or renumbering an entry
 * leaves teacherId values pointing nowhere.
 */
export interface TeacherSeed {
  id: number;
  name: string;
  level: number;
  motto: string;
  /**
   * A score with one decimal place, 4.6 to 4.9 below, not a count of likes.
   */
  liked: number;
  honor: string;
  /**
   * Kept as text because it mixes letters, digits and dashes; id is what groups refer to.
   */
  systemId: string;
  introduction: string;
  /**
   * Set by hand and not summed from the lessons of the teacher's groups.
   */
  lessonCount: number;
  /** Two colours for the generated portrait and pictures. */
  colors: [string, string];
  onHome: boolean;
}

/**
 * All five have onHome set, and the two colors are split into colorA and colorB on loading.
 */
export const teachers: TeacherSeed[] = [
  {
    id: 1,
    name: '林晓雯',
    level: 5,
    motto: '让每个孩子都敢于站上舞台',
    liked: 4.9,
    honor: '国家一级播音员',
    systemId: 'BY-2016-0381',
    introduction:
      '毕业于中国传媒大学播音与主持艺术专业，从事少儿语言教学十二年。擅长用游戏和儿歌帮助孩子打好普通话发音基础，指导的学员多次在全国少儿朗诵比赛中获奖。',
    lessonCount: 1260,
    colors: ['#FF9A8B', '#FF6A88'],
    onHome: true,
  },
  {
    id: 2,
    name: '周子航',
    level: 4,
    motto: '好的表达，从好好倾听开始',
    liked: 4.8,
    honor: '全国青少年语言艺术测评考官',
    systemId: 'KY-2018-1127',
    introduction:
      '曾任少儿电视节目主持人，现专注口语礼仪与即兴表达教学。课堂以情景演练为主，让孩子在问候、介绍、讨论中自然学会得体地说话。',
    lessonCount: 860,
    colors: ['#74EBD5', '#3FA7D6'],
    onHome: true,
  },
  {
    id: 3,
    name: '陈思远',
    level: 5,
    motto: '思路清楚，话才说得明白',
    liked: 4.9,
    honor: '高级语言艺术教师',
    systemId: 'YS-2015-0562',
    introduction:
      '语言学硕士，研究儿童思维表达多年。善于把观察、联想和组织的方法拆成小步骤，让孩子从看图说话一步步走到有理有据的演讲。',
    lessonCount: 1530,
    colors: ['#A18CD1', '#7B61FF'],
    onHome: true,
  },
  {
    id: 4,
    name: '许安然',
    level: 3,
    motto: '舞台上的自信是练出来的',
    liked: 4.6,
    honor: '少儿主持人大赛金牌指导教师',
    systemId: 'ZC-2020-0915',
    introduction:
      '大型晚会主持人，近五年带领学员登上百余场少儿舞台活动。课程注重台风、串词和控场，帮助孩子克服紧张，享受在舞台上说话的感觉。',
    lessonCount: 420,
    colors: ['#FDC830', '#F37335'],
    onHome: true,
  },
  {
    id: 5,
    name: '唐一鸣',
    level: 4,
    motto: '用故事打开孩子的表达力',
    liked: 4.7,
    honor: '儿童戏剧教育指导师',
    systemId: 'XJ-2019-0734',
    introduction:
      '儿童剧团导演，编排过二十多部儿童剧。把表演游戏带进语言课堂，让孩子在扮演角色中学会用声音、表情和动作讲好一个故事。',
    lessonCount: 680,
    colors: ['#43E97B', '#22B573'],
    onHome: true,
  },
];
