// Answer schemas: they let Fastify compile a serializer per route instead of JSON.stringify.
// Records keep additionalProperties, so a field added to a record builder is never dropped.

const text = { type: 'string' } as const;
const number = { type: 'number' } as const;
const flag = { type: 'boolean' } as const;

function record(properties: Record<string, object>) {
  return { type: 'object', additionalProperties: true, properties } as const;
}

const group = record({
  id: number,
  title: text,
  desc: text,
  icon: text,
  payAmount: number,
  isFree: flag,
  isBuy: flag,
  remark: text,
  totalAmount: number,
  classify: number,
  classifyType: number,
  classifyTypeText: text,
  category: number,
  categoryText: text,
  teacherId: number,
  teacherName: text,
});

const order = record({
  orderNumber: text,
  state: number,
  groupId: number,
  groupTitle: text,
  groupDesc: text,
  groupIcon: text,
  payAmount: number,
  totalAmount: number,
  createTime: text,
});

const topic = record({
  id: number,
  title: text,
  desc: text,
  videoUrl: text,
  poster: text,
  groupId: number,
  lessonNo: number,
});

const teacherCard = record({ id: number, homeImg: text, name: text });

const paged = (item: object) => record({ dataList: { type: 'array', items: item }, total: number });

/** Success and failure envelopes share HTTP 200, so `data` stays optional. */
function envelope(data: object) {
  return {
    response: {
      200: {
        type: 'object',
        additionalProperties: true,
        properties: { status: flag, code: number, message: text, data },
      },
    },
  };
}

export const schemas = {
  home: envelope(
    record({
      tearchList: { type: 'array', items: teacherCard },
      curriculumList: { type: 'array', items: group },
      unitList: { type: 'array', items: record({}) },
    }),
  ),
  groups: envelope(paged(group)),
  orders: envelope(paged(order)),
  topics: envelope(paged(topic)),
};
