/** The minutes "再学15分钟" gives, from the moment the parent chooses it. */
export const EXTRA_MINUTES = 15;

export const RestTexts = {
  title: '今天的学习时间到了，休息一下吧',
  hint: `家长输入密码后，可以让孩子再学${EXTRA_MINUTES}分钟`,
  parent: '家长模式',
  choiceTitle: '家长模式',
  choiceLine: '孩子今天的学习时间已用完',
  more: `再学${EXTRA_MINUTES}分钟`,
  leave: '退出孩子模式',
  cancel: '取消',
} as const;
