/*
 * Builds five HTML pages as plain strings, once, when the module is loaded; the routes then send
 * the same string for every request. The privacy policy and the user agreement go through `doc`,
 * which turns headings and paragraphs into one article, while the other three hand their own
 * markup to `htmlPage`. No request data enters any of them, so a change of wording shows only
 * after the server starts again.
 */
import { htmlPage } from './layout.js';

/**
 * Each section is a pair of a heading and its paragraphs: `['引言', [one text]]` becomes one `<h2>`
 * followed by one `<p>`, and an empty list would leave the heading alone. The strings enter the
 * markup as written, so a `<` or `&` in them is read as HTML.
 */
function doc(title: string, intro: string, sections: [string, string[]][]): string {
  const body = sections
    .map(([heading, paragraphs]) => `<h2>${heading}</h2>\n${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}`)
    .join('\n');
  return htmlPage({
    title,
    body: `
<header class="hero"><h1>${title}</h1><p>${intro}</p></header>
<main class="wrap"><article class="card doc">
${body}
</article></main>`,
  });
}

/**
 * The figures here (5 minutes for a code, 30 days of learning records, device marks for 5 numbers)
 * are typed text, not read from settings, so changing such a rule in code means editing this page
 * too. The update date in the intro is equally fixed. Any edit changes the hash `pageTag` takes,
 * so browsers holding the old page fetch the new one.
 */
export const privacyPage = doc('隐私政策', '更新日期：2025年1月1日 · 生效日期：2025年1月1日', [
  [
    '引言',
    [
      'Kestrova 非常重视您和孩子的个人信息保护。本政策说明我们在您使用 Kestrova 时如何收集、使用、存储和保护您的信息。请您在使用前仔细阅读。',
    ],
  ],
  [
    '我们收集的信息',
    [
      '手机号码：用于注册和登录账号。一键登录时由运营商验证本机号码，验证码登录时由您主动填写。',
      '订单信息：您获取的课程、订单编号与提交时间，用于向您提供课程与学习服务。',
      '我们不会收集孩子的姓名、照片、声音或位置信息。',
    ],
  ],
  [
    '保存在您手机上的信息',
    [
      '以下信息只加密保存在您的手机上，不会上传给我们：',
      '孩子模式密码：您设置的四位密码。保存到您在「我的 → 设置 → 清除孩子模式密码」中清除它、通过「忘记密码?」设置新密码或卸载应用为止。',
      '输错次数：连续输错孩子模式密码（以及「忘记密码?」中验证问题的答案）的次数和需要等待的时长，用于防止孩子反复猜测密码。输入正确后即清除。',
      '孩子模式所学的课程：进入孩子模式时所选课程的编号和名称，用于重新打开应用时仍停留在孩子模式。输入正确密码退出孩子模式、退出登录或注销账号时清除。',
      '登录凭证：保存到退出登录、注销账号或登录失效为止。设备标识：我们在每次登录时发给这台手机的标识，用于在本机获取验证码时认出这台手机，最多保留最近 5 个手机号的标识，注销账号时删除该账号的标识。',
    ],
  ],
  [
    '我们如何使用信息',
    ['仅用于账号登录、课程获取、订单查询和学习服务，不用于任何广告推送，也不会出售给任何第三方。'],
  ],
  [
    '学习时长与学习记录',
    [
      '每日学习时长：您在「设置」中选择的每日学习时长，以及孩子当天在孩子模式中已学习的时长，只保存在您的手机上，第二天从零开始计算。',
      '学习记录：孩子在孩子模式中打开的课程、课时、日期和学习时长，只保存在您的手机上，按账号分开保存，其他账号在这台手机上登录时看不到。学习记录只保留最近 30 天，更早的记录会自动删除；退出登录不会删除学习记录，注销账号时一并删除。',
      '为区分不同账号的学习记录，登录时服务器会给手机一个账号标识，它不包含您的手机号码，退出登录时从手机上删除。学习时长和学习记录都不会上传到我们的服务器。',
    ],
  ],
  [
    '信息的存储与保护',
    [
      '登录凭证在服务器上仅以不可逆的摘要形式保存，验证码有效期为 5 分钟且只能使用一次。您的信息存储在中华人民共和国境内。',
    ],
  ],
  [
    '儿童个人信息保护',
    [
      '我们的课程面向儿童，由家长注册和管理账号。若您是未满十四周岁的儿童，请在监护人的陪同下阅读本政策并使用我们的服务。',
    ],
  ],
  [
    '您的权利',
    [
      '您可以随时在「我的 → 我的订单」中查询您的订单信息，也可以在「我的 → 设置 → 注销账号」中自行注销账号。注销后，该账号的全部订单和登录信息将在服务器上删除，且无法恢复；同一手机号之后可重新注册为新账号。',
    ],
  ],
  [
    '联系我们',
    ['如您对本政策有任何疑问，请发送邮件至 privacy@kestrova.example，我们将在十五个工作日内回复。'],
  ],
]);

/**
 * The numerals are part of the headings, so inserting a section means renumbering those after it
 * by hand.
 */
export const agreementPage = doc('用户协议', '欢迎使用 Kestrova 少儿口才课程服务', [
  [
    '一、协议的接受',
    ['您使用手机号码登录 Kestrova，即表示您已阅读并同意本协议。如您是未成年人，请在监护人同意后使用。'],
  ],
  [
    '二、账号',
    [
      '账号以手机号码为唯一标识，请妥善保管您的手机和验证码，不要将验证码告诉他人。因您保管不善造成的损失由您自行承担。',
    ],
  ],
  [
    '三、课程与订单',
    [
      '免费课程获取后即可学习；付费课程生成待支付订单，支付完成后即可学习。',
      '同一课程只需获取一次，重复获取不会产生新的订单。',
      '课程内容的著作权归 Kestrova 及授课老师所有，仅供您和家人个人学习使用，不得录制、传播或用于商业用途。',
    ],
  ],
  [
    '四、孩子模式',
    [
      '孩子模式用于孩子独立学习，退出时需要输入家长设置的四位密码；连续输错 5 次后需等待一段时间才能再试。忘记密码时，可通过「忘记密码?」回答验证问题并输入发送到账号手机号的验证码，再设置新密码。请家长牢记密码并陪伴孩子合理安排学习时间。',
    ],
  ],
  [
    '五、服务变更与终止',
    [
      '我们可能根据业务需要调整课程内容或服务形式，并会提前在应用内公告。您违反本协议的，我们有权暂停或终止向您提供服务。',
    ],
  ],
  ['六、其他', ['本协议适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决。']],
]);

/**
 * `pageRoutes` serves this under a policy of `default-src 'none'` with inline styles and
 * same-origin images allowed; a script added to this markup would not run.
 */
export const enrolPage = htmlPage({
  title: '报名',
  colors: ['#FDC830', '#F37335'],
  body: `
<header class="hero"><h1>春季少儿口才班火热报名中</h1><p>语音语调 · 口语礼仪 · 语言表演 · 思维表达，四大方向任你选</p>
<div class="tags"><span class="tag">3–12 岁</span><span class="tag">小班教学</span><span class="tag">名师授课</span></div></header>
<main class="wrap">
  <section class="card"><h2>为什么选择我们</h2>
    <ol class="steps">
      <li><b>专业师资</b>授课老师均有播音主持或语言艺术教学背景，持证上岗。</li>
      <li><b>循序渐进</b>每门课都有清楚的课程大纲，一课一练，每个阶段都有成果展示。</li>
      <li><b>安心学习</b>孩子模式让孩子专注学习，退出需要家长密码。</li>
    </ol>
  </section>
  <section class="card"><h2>报名流程</h2>
    <ol class="steps">
      <li><b>挑选课程</b>在首页或「课表」里浏览课程，先试试免费课程。</li>
      <li><b>获取课程</b>在课程详情页点击获取，订单可在「我的订单」中查看。</li>
      <li><b>开始学习</b>在「课表」的已购课程中进入孩子模式，和孩子一起练起来。</li>
    </ol>
  </section>
  <section class="card"><h2>咨询方式</h2>
    <p>课程顾问：400-000-0000（每天 9:00–21:00）</p>
    <p class="muted">春季班 3 月开课，每班限 8 人，额满即止。</p>
  </section>
</main>`,
});

/**
 * `webRoutes` looks for `index.html` once, while registering, and serves this at `/` if there is
 * none; a build exported later is picked up only after a restart.
 */
export const webMissingPage = htmlPage({
  title: 'Kestrova',
  body: `
<header class="hero"><h1>Kestrova 课程服务器正在运行</h1><p>The Kestrova course server is running.</p></header>
<main class="wrap"><section class="card doc">
<p>尚未找到网页版应用的构建目录。请先导出网页版（例如 <code>npx expo export --platform web</code>），或用 <code>KESTROVA_WEB_DIR</code> 指定目录。</p>
<p class="muted">The exported web app was not found. Build it into dist/ or point KESTROVA_WEB_DIR at it. The API lives under /api/exam/.</p>
</section></main>`,
});

/** Answered with HTTP 403 for a lesson address that was not handed out by the API or has expired. */
export const lessonLinkRefusedPage = htmlPage({
  title: '链接已失效',
  body: `
<main class="wrap"><section class="card doc" style="margin-top:40px">
<h2>链接已失效</h2>
<p>该课程页面的链接无效或已过期，请返回课程列表重新打开。</p>
</section></main>`,
});
