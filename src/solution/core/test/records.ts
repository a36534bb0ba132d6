// Records as the course server sends them, each told apart by its number.

export const group = (id: number, extra: object = {}) => ({
  id,
  title: `课程${id}`,
  desc: `简介${id}`,
  icon: '',
  payAmount: 9.9,
  isFree: false,
  isBuy: false,
  remark: 'https://example.com/course.html',
  ...extra,
});

export const order = (groupId: number) => ({
  orderNumber: `NO${groupId}`,
  state: 1,
  groupId,
  groupTitle: `已购${groupId}`,
  groupDesc: '描述',
  groupIcon: '',
  payAmount: 0,
  totalAmount: 10,
  createTime: '2024-01-01 10:00:00',
});
