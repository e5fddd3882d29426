// The maker's other hosts, on the emulator's origin: the cloud route document, the agreements,
// the tutorial, the subscription page and the version document of the upgrade check.
import type { FastifyInstance } from 'fastify'
import { isJsonRecord } from './json'
import type { EmulatorState } from './state'

/**
 * Replaces each special character with its decimal reference, so < becomes &#60;. It is a single
 * pass, so the ampersands it adds are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

/**
 * The title is escaped here, but the body goes in as HTML. Callers must escape any outside value
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 20px; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 8px; }
  p, li { margin: 6px 0; }
  .note { color: #888; font-size: 13px; }
</style>
</head>
<body>
${body}
</body>
</html>`
}

/**
 * Like the other constant pages below, this is built once when the module loads and stays the same
 * for the life of the process.
 */
const USER_AGREEMENT = page('用户协议', `
<h1>Qelvano服务商版用户协议</h1>
<p class="note">更新日期：2025年1月1日</p>
<p>欢迎使用Qelvano服务商版。本协议是您与平台之间关于使用本应用提供的接单、服务管理与结算等服务所订立的协议。请您在注册或登录前仔细阅读。</p>
<h2>一、账号注册与使用</h2>
<p>您应使用本人实名登记的手机号注册账号，并妥善保管验证码与登录密码。通过您的账号进行的操作视为您本人的行为。</p>
<h2>二、服务商入驻</h2>
<p>您提交的身份信息、资质证书等入驻资料应真实、完整、有效。平台审核通过后，您方可接单并提供服务。</p>
<h2>三、服务规范</h2>
<p>您应按约定的时间、地点与服务项目为顾客提供服务，服务开始前请核销顾客出示的核销码。</p>
<h2>四、费用与结算</h2>
<p>服务费用按订单约定结算至您的钱包，提现规则以钱包页面的说明为准。</p>
<h2>五、协议的变更与终止</h2>
<p>平台可根据业务调整修改本协议，修改后的协议将在应用内公布。您可按注销须知申请注销账号。</p>
`)

const PRIVACY_POLICY = page('隐私政策', `
<h1>Qelvano服务商版隐私政策</h1>
<p class="note">更新日期：2025年1月1日</p>
<p>我们重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<ul>
  <li>账号信息：手机号、昵称、头像。</li>
  <li>入驻信息：姓名、身份证号码及照片、资质证书。</li>
  <li>位置信息：用于展示附近的广场订单，仅在您授权后获取。</li>
  <li>设备信息：用于推送订单与消息提醒。</li>
</ul>
<h2>二、信息的使用</h2>
<p>上述信息仅用于完成入驻审核、订单匹配、服务核销、结算与安全保障，不会用于与服务无关的用途。</p>
<h2>三、权限的使用</h2>
<p>相机用于扫码核销与拍摄照片，相册用于上传图片，位置用于接单范围设置；每次使用前我们都会向您说明用途。</p>
<h2>四、您的权利</h2>
<p>您可以在应用内查看、更正个人信息，也可以申请注销账号。注销后我们将删除或匿名化处理您的个人信息。</p>
`)

const CANCELLATION_NOTICE = page('注销须知', `
<h1>账号注销须知</h1>
<p>在您申请注销Qelvano服务商版账号之前，请确认以下事项：</p>
<ol>
  <li>账号内没有未完成的订单、未处理的投诉与申诉。</li>
  <li>钱包余额已全部提现，没有处理中的提现申请。</li>
  <li>已解除与所有商户的挂靠关系。</li>
</ol>
<p>账号注销后，您将无法再登录本账号，账号下的资料、订单记录与收入记录将无法找回。</p>
<p class="note">如有疑问，请在应用内联系客服。</p>
`)

/**
 * The heading ids serve as fragment targets, as in /tutirial/#wallet, so renaming one breaks links
 * to that section.
 */
const TUTORIAL = page('使用教程', `
<h1>Qelvano服务商版使用教程</h1>
<h2 id="join">1. 入驻平台</h2>
<p>登录后进入“入驻管理”，选择服务商类型，填写姓名、身份证与资质证书，提交后等待平台审核。</p>
<h2 id="profile">2. 完善服务商信息</h2>
<p>在“我的”页点击头像进入服务商设置，填写头衔、服务分类、工作时间、简介、联系电话与标签。信息完善后才能接单。</p>
<h2 id="plaza">3. 广场接单</h2>
<p>独立服务商在“广场”页查看附近的订单，点击“申请接单”，等待商家确认。</p>
<h2 id="verify">4. 扫码核销</h2>
<p>到达服务地点后，点击工作台的扫码按钮，扫描顾客出示的核销码，确认信息后完成核销。</p>
<h2 id="wallet">5. 钱包与提现</h2>
<p>服务完成后收入计入钱包，设置支付密码后即可申请提现。</p>
`)

const TECHNICIAN_AGREEMENT = page('入驻协议', `
<h1>服务商入驻协议</h1>
<p>您申请入驻平台成为服务商，即表示您同意按本协议提供服务。</p>
<h2>一、入驻资料</h2>
<p>您应提交本人真实的姓名、身份证正反面照片、所在城市与资质证书，资料变更时应及时更新。</p>
<h2>二、审核</h2>
<p>平台在收到申请后进行审核，审核结果以消息通知您；未通过时可修改资料后重新申请。</p>
<h2>三、服务与结算</h2>
<p>入驻后您应遵守平台的服务规范，服务费用按订单约定结算至您的钱包。</p>
`)

const PROHIBITED_GOODS = page('禁售商品服务管理规范', `
<h1>禁售商品服务管理规范</h1>
<p>服务商不得在平台提供或推销以下商品与服务：</p>
<ol>
  <li>未取得资质的医疗美容项目与注射类服务。</li>
  <li>无合法来源或未经备案的化妆品、药品。</li>
  <li>违反法律法规或公序良俗的其他商品与服务。</li>
</ol>
<p class="note">违反本规范的，平台将视情节下架项目、暂停接单直至清退。</p>
`)

const PROVIDER_RULES = page('服务商入驻规则', `
<h1>服务商入驻规则</h1>
<h2>常驻服务商</h2>
<p>在合作商户门店工作，由门店派单，按月结算。</p>
<h2>独立服务商</h2>
<p>自主管理服务项目，在接单广场接单，收入计入钱包。</p>
<h2>入驻条件</h2>
<p>年满十八周岁，持有效身份证件；从事需要资质的项目时，须上传相应的资质证书。</p>
`)

/**
 * An empty userId stands for an unidentified visitor and gives the note about generating the code
 * again.
 */
function subscriptionPage(userId: string): string {
  const who = userId
    ? `<p>消息提醒将发送给用户编号为 <b>${escapeHtml(userId)}</b> 的服务商账号。</p>`
    : '<p class="note">未识别到用户编号，请在应用的“消息订阅”页重新生成二维码后扫码打开本页。</p>'
  return page('消息订阅', `
<h1>关注公众号，接收消息提醒</h1>
<p>关注Qelvano官方公众号后，新订单、付款与系统通知会第一时间提醒您，即使未打开应用也不会错过订单。</p>
${who}
<h2>说明</h2>
<ol>
  <li>关注公众号即视为同意接收与您账号相关的订单与服务通知。</li>
  <li>取消关注后将不再收到提醒，应用内的消息不受影响。</li>
</ol>
`)
}

function upgradePage(state: EmulatorState): string {
  const { version, title, contents } = state.versionDocument
  // Each non-blank line of contents becomes one list item: 'a', an empty line and 'b' give two
  // items. Lines are split before escaping, and each is escaped on its own.
  const items = contents.split('\n').filter((line) => line.trim() !== '').map((line) => `<li>${escapeHtml(line)}</li>`).join('')
  return page('版本更新', `
<h1>${escapeHtml(title)}</h1>
<p>Qelvano服务商版 最新版本：${escapeHtml(version)}</p>
<ul>${items}</ul>
<p class="note">请在应用商店更新，或联系客服获取安装包。</p>
`)
}

/**
 * The keys are registered as route paths exactly as written, and ALIASES names some of them as
 * targets. A changed key has to be changed there too, or the short address redirects to nothing.
 */
const STATIC_PAGES: Record<string, string> = {
  '/web-static/sp/static/useragreement.html': USER_AGREEMENT,
  '/web-static/sp/static/PrivacyPolicy.html': PRIVACY_POLICY,
  '/web-static/sp/static/UserCancellationNotice.html': CANCELLATION_NOTICE,
  '/tutirial/': TUTORIAL,
  '/web-static/static/TechnicianServiceAgreement.html': TECHNICIAN_AGREEMENT,
  '/web-static/static/prohibitedGoodsAndServices.html': PROHIBITED_GOODS,
  '/web-static/static/ServiceProviderRules.html': PROVIDER_RULES,
}

// shorter addresses of the same pages
const ALIASES: Record<string, string> = {
  '/agreements/user.html': '/web-static/sp/static/useragreement.html',
  '/agreements/privacy.html': '/web-static/sp/static/PrivacyPolicy.html',
  '/agreements/cancel.html': '/web-static/sp/static/UserCancellationNotice.html',
  '/tutirial': '/tutirial/',
  '/subscribe/': '/mp-auth',
}

export function registerMakerRoutes(app: FastifyInstance, state: EmulatorState): void {
  app.get('/cloud/cloud.json', async (_request, reply) => {
    // Set before the null check so that the 404 is not cached either, and a document published
    // later is seen on the next request.
    reply.header('cache-control', 'no-store')
    if (state.routeDocument === null) return reply.code(404).send({ error: 'no route document is published' })
    // Serialized by hand, so even a document that is a bare string would go out as JSON.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(state.routeDocument))
  })

  for (const [path, html] of Object.entries(STATIC_PAGES)) {
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html))
  }
  for (const [path, target] of Object.entries(ALIASES)) {
    app.get(path, async (request, reply) => {
      // The search part is copied from the raw URL, with its encoding untouched:
      // /subscribe/?userID=7 leads to /mp-auth?userID=7. Without it the subscription page could
      // not tell whose code was scanned.
      const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : ''
      return reply.redirect(target + query, 301)
    })
  }

  app.get('/mp-auth', async (request, reply) => {
    // The name is case-sensitive. A missing userID, or one parsed into an array because it was
    // repeated, counts as empty.
    const userId = isJsonRecord(request.query) && typeof request.query.userID === 'string' ? request.query.userID : ''
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(subscriptionPage(userId))
  })

  // The upgrade page below reads the same versionDocument on each request, so a change to it shows
  // in both at once. This answer is not stored at all, while the page may be kept but must be
  // revalidated.
  app.get('/upgrade/version.json', async (_request, reply) => reply.header('cache-control', 'no-store').send(state.versionDocument))
  app.get('/upgrade/', async (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(upgradePage(state)))
}
