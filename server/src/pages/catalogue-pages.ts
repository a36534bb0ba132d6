/*
 * Renders two HTML pages, one for a course group and one for a single lesson, from catalogue rows
 * and picture addresses the caller supplies. Both functions only build a string: they fill a body
 * template and pass it with a title and the category's colours to htmlPage. Texts that depend on
 * the category fall back to those of category 5, as the colours do.
 */
import type { GroupRow, TeacherRow, TopicRow } from '../catalogue.js';
import { categoryColors } from '../images/pictures.js';
import { categories, courseTypes } from '../seed/groups.js';
import { escapeHtml as e, htmlPage } from './layout.js';

function colorsOf(category: number): [string, string] {
  return categoryColors[category] ?? categoryColors[5];
}

export interface GroupPageData {
  group: GroupRow;
  teacher: TeacherRow;
  /**
   * Shown in the order given, and their number is printed as the lesson count, so the caller has
   * to pass the group's full list, already sorted.
   */
  lessons: TopicRow[];
  icon: string;
  teacherHead: string;
}

export function groupPage({ group: g, teacher: t, lessons, icon, teacherHead }: GroupPageData): string {
  // A pay amount of 0 shows the free label instead of a price, in step with orders.ts, where such
  // a group is paid as soon as it is ordered. Otherwise 99 and 199 show as ¥99 beside a struck-out
  // ¥199; amounts are printed without conversion.
  const price =
    g.payAmount === 0
      ? `<span class="price">限时免费</span><del class="was">¥${e(g.totalAmount)}</del>`
      : `<span class="price">¥${e(g.payAmount)}</span><del class="was">¥${e(g.totalAmount)}</del>`;
  // Finished markup, so it goes into the body as it is; escaping it there would show the tags as
  // text. The names are escaped here instead.
  const outline = lessons
    .map((l) => `<li><span class="badge">第${l.lessonNo}课</span>${e(l.name)}</li>`)
    .join('\n');
  return htmlPage({
    title: g.title,
    colors: colorsOf(g.category),
    body: `
<header class="hero">
  <h1>${e(g.title)}</h1>
  <p>${e(g.desc)}</p>
  <div class="tags">
    <span class="tag">${e(courseTypes[g.courseType] ?? '')}</span>
    <span class="tag">${e(categories[g.category] ?? '')}</span>
    <span class="tag">适合 ${e(g.ages)}</span>
    <span class="tag">共 ${lessons.length} 课时</span>
  </div>
</header>
<main class="wrap bar-room">
  <section class="card">
    <img class="pic" src="${e(icon)}" alt="${e(g.title)}">
    <div>${price}</div>
  </section>
  <section class="card">
    <h2>课程介绍</h2>
    <p>${e(g.intro)}</p>
  </section>
  <section class="card">
    <h2>授课老师</h2>
    <div class="teacher">
      <img src="${e(teacherHead)}" alt="${e(t.name)}">
      <div><b>${e(t.name)}</b><div class="muted">${e(t.honor)} · 累计授课 ${e(t.lessonCount)} 节</div></div>
    </div>
  </section>
  <section class="card">
    <h2>课程大纲</h2>
    <ol class="lessons">
${outline}
    </ol>
  </section>
  <section class="card">
    <h2>学习须知</h2>
    <p class="muted">获取课程后，可在「课表」页的已购课程中进入儿童模式学习。儿童模式需要家长密码才能退出，请家长陪伴孩子完成每节课的练习。</p>
  </section>
</main>`,
  });
}

/**
 * Keyed by category like the practice texts below. A category added to one table but not the other
 * would mix its own text with that of category 5.
 */
const warmUps: Record<number, string> = {
  5: '跟着老师做三次深呼吸，再用“啊——”拉长声音，热一热嗓子。',
  6: '和家人面对面站好，微笑着互相问一声好。',
  7: '玩一玩“表情变变变”：开心、生气、惊讶，每种表情做一次。',
  8: '说一说今天看到的一件有趣的小事，试着用上“先……然后……”。',
};

const practices: Record<number, string> = {
  5: '把练习材料大声朗读三遍，一遍比一遍清楚、响亮。',
  6: '和爸爸妈妈分角色，把课上的情景演一演。',
  7: '选一个喜欢的角色，用不一样的声音把台词说出来。',
  8: '看一看、想一想，再用三句完整的话把想法说出来。',
};

export interface TopicPageData {
  topic: TopicRow;
  group: GroupRow;
  poster: string;
}

export function topicPage({ topic, group, poster }: TopicPageData): string {
  // Used three times: as the page title, as the poster's alternative text and as its caption.
  const title = `第${topic.lessonNo}课 ${topic.name}`;
  return htmlPage({
    title,
    colors: colorsOf(group.category),
    body: `
<style>
.poster{position:relative}
.poster img{display:block;width:100%;aspect-ratio:16/9;object-fit:cover}
.poster figcaption{position:absolute;left:0;right:0;bottom:0;padding:28px 16px 12px;color:#fff;
  background:linear-gradient(transparent,rgba(0,0,0,.55))}
.poster figcaption b{display:block;font-size:20px}
</style>
<figure class="poster">
  <img src="${e(poster)}" alt="${e(title)}">
  <figcaption><b>${e(title)}</b>${e(group.title)}</figcaption>
</figure>
<main class="wrap" style="margin-top:12px">
  <section class="card">
    <h2>本课目标</h2>
    <p>通过「${e(topic.name)}」这一课，让孩子在轻松的练习中大胆开口，把话说得更清楚、更自信。</p>
  </section>
  <section class="card">
    <h2>跟着做</h2>
    <ol class="steps">
      <li><b>热身</b>${e(warmUps[group.category] ?? warmUps[5])}</li>
      <li><b>学一学</b>跟着老师学习「${e(topic.name)}」，仔细听示范，注意口型和语气。</li>
      <li><b>练一练</b>${e(practices[group.category] ?? practices[5])}</li>
      <li><b>展示</b>把练习成果表演给家人看，请大家说一说哪里最棒。</li>
    </ol>
  </section>
  <section class="card">
    <h2>家长小贴士</h2>
    <p class="muted">每天练习十分钟就够了。多鼓励、少纠正，让孩子始终保有开口表达的兴趣。</p>
  </section>
</main>`,
  });
}
