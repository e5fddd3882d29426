// The page table: every route of the app with its title and bar style. Pages load lazily: the
// main package page by page, every sub-package (the first path segment) as one chunk. A route whose
// page file does not exist yet stays in the table and fails to open like an unknown route.
import type { Component } from 'vue'
import { config } from './config'
import { withQuery, type RouteDefinition, type RouteStyle } from './kit/router'
import { BRAND_COLOR } from './styles/theme'

export const APP_NAME = 'Qelvano服务商版'
/**
 * Written without a leading slash, like the paths in the table; the PAGE_ constants further down
 * carry one.
 */
export const ENTRY_PAGE = 'pages/index/index'
/**
 * PAGE_TABLE does not copy these values into its rows; it repeats only the custom navigation style
 * as each row's default.
 */
export const GLOBAL_STYLE = {
  navigationStyle: 'custom',
  navigationBarTitleText: 'Qelvano服务商',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
} as const

/** The popup page of the kit's upgrade centre; its path is the kit's own. */
export const UPGRADE_POPUP_PAGE = 'kit/upgrade-center/upgrade-popup'

/**
 * Calling a loader starts the import of the page's module; the component is its default export.
 */
type Loader = () => Promise<{ default: Component }>
/**
 * Vite reads these patterns at build time, so they must stay literal strings. The keys are paths
 * relative to this file, such as "./pages/login/login.vue", and the values are functions that
 * import on demand. The patterns also match components inside the page folders, but a file becomes
 * a route only through a row in the table.
 */
const pageFiles = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './pages-*/**/*.vue', './kit/upgrade-center/*.vue'])

/**
 * The path has neither a leading slash nor ".vue", because PAGE_TABLE builds the file key from it.
 * The style holds only what differs from the default.
 */
interface TableRow {
  path: string
  title: string
  style?: RouteStyle
}

/**
 * PAGE_TABLE applies the same navigation style by default, so a row without this one ends up with
 * a custom bar as well.
 */
const custom: RouteStyle = { navigationStyle: 'custom' }

/**
 * These paths are written in full. The upgrade popup is the one row outside the pages folder,
 * which is why the file patterns include the kit's folder.
 */
const main: TableRow[] = [
  { path: 'pages/index/index', title: '' },
  { path: 'pages/workbench/workbench', title: '服务商工作台', style: { ...custom, navigationBarTextStyle: 'white', navigationBarBackgroundColor: BRAND_COLOR } },
  { path: 'pages/login/login', title: '服务商登录' },
  { path: 'pages/login/univerify-custom', title: '一键登录' },
  { path: 'pages/common/webview', title: '协议详情' },
  { path: 'pages/common/im-webview', title: '客户咨询', style: custom },
  { path: 'pages/common/privacy', title: '', style: { backgroundColor: '#E6F4F1' } },
  { path: 'pages/common/notify-permission', title: '', style: { ...custom, backgroundColor: 'transparent' } },
  { path: 'pages/scan-verify/scan-verify', title: '扫码核销', style: { ...custom, navigationBarTextStyle: 'white', backgroundColor: '#000000' } },
  { path: UPGRADE_POPUP_PAGE, title: '' },
]

/**
 * Puts the package root before each short path: "pages-yeji" with "performance/performance" gives
 * "pages-yeji/performance/performance". A row without a style passes undefined on, which adds
 * nothing when PAGE_TABLE spreads it.
 */
function subPackage(root: string, rows: Array<[string, string, RouteStyle?]>): TableRow[] {
  return rows.map(([path, title, style]) => ({ path: `${root}/${path}`, title, style }))
}

/**
 * A root must begin with "pages-", since both the file patterns and packageOf depend on that
 * prefix. The rest of each path must match the folder and file name exactly, or the row gets no
 * loader.
 */
const subPackages: TableRow[] = [
  ...subPackage('pages-account', [
    ['account-settings/account-settings', '设置'],
    ['switch-account/switch-account', '切换账号'],
    ['person-info/person-info', '编辑信息'],
    ['person-info/edit-nickname', '修改昵称'],
    ['person-info/person-detail', '个人详情'],
    ['person-info/my-references', '我的推荐人'],
    ['account-safe/account-safe', '账号与安全'],
    ['account-safe/update-phone-auth', '更换手机号'],
    ['account-safe/update-phone-new', '绑定新手机号'],
    ['account-safe/set-login-password', '设置登录密码'],
    ['account-safe/update-pwd-auth', '身份验证'],
    ['account-safe/update-pwd-phone', '手机号验证'],
    ['account-safe/update-pwd-old', '原密码验证'],
    ['account-safe/pay-password-set', '支付密码设置'],
    ['account-safe/pay-pwd-auth', '身份验证'],
    ['account-safe/message-subscribe', '消息订阅'],
    ['account-safe/delete-account', '账户注销'],
    ['systems/contact-service', '联系客服'],
    ['systems/about-app', '关于Qelvano服务商版'],
    ['systems/feedback', '意见反馈'],
  ]),
  ...subPackage('pages-settings', [
    ['order-settings/order-settings', '接单设置'],
    ['location-picker/location-picker', '选择地址'],
    ['technician-settings/technician-settings', '服务商设置'],
    ['edit-technician/edit-technician', '编辑资料'],
    ['banner/banner', '主页轮播图'],
    ['work-media/work-media', '作品视频'],
    ['work-media-add/work-media-add', '发布作品'],
    ['display-settings/display-settings', '展示设置', { navigationBarTextStyle: 'white', navigationBarBackgroundColor: BRAND_COLOR }],
  ]),
  ...subPackage('pages-project', [
    ['project/project', '项目管理'],
    ['project-edit/project-edit', '编辑项目'],
    ['quick-publish/quick-publish', '快捷发布项目'],
    ['category/category', '项目分类'],
  ]),
  ...subPackage('pages-order', [
    ['order-detail/order-detail', '订单详情', { navigationBarTextStyle: 'white' }],
    ['review-list/review-list', '顾客评价', custom],
    ['review-detail/review-detail', '评价详情', custom],
    ['report-inbox/report-inbox', '投诉处理', custom],
    ['report-inbox-detail/report-inbox-detail', '投诉详情', custom],
    ['square-detail/square-detail', '订单详情', custom],
    ['square-mine/square-mine', '我的广场订单', { ...custom, animationType: 'none', animationDuration: 0 }],
    ['square-plaza/square-plaza', '接单广场', { ...custom, navigationBarTextStyle: 'white', navigationBarBackgroundColor: BRAND_COLOR }],
  ]),
  ...subPackage('pages-yeji', [['performance/performance', '我的业绩']]),
  ...subPackage('pages-gongzi', [
    ['gongzi-mon-list/gongzi-mon-list', '工资明细'],
    ['gongzi-mon-detail-list/gongzi-mon-detail-list', '佣金明细'],
  ]),
  ...subPackage('pages-fans', [['myfans/myfans', '老客户管理']]),
  ...subPackage('pages-wallet', [
    ['wallet/wallet', '钱包'],
    ['wallet-pending/wallet-pending', '待到账'],
    ['withdraw/withdraw', '提现'],
    ['withdraw/withdraw-detail', '提现记录'],
    ['pay-password-set/pay-password-set', '设置支付密码'],
  ]),
  ...subPackage('pages-message', [['message-list/message-list', '消息']]),
  ...subPackage('pages-join', [
    ['join-entry/join-entry', '入驻入口'],
    ['technician-form/technician-form', '服务商入驻'],
    ['join-status/join-status', '入驻状态'],
    ['join-manage/join-manage', '入驻管理'],
  ]),
  ...subPackage('pages-guakao', [
    ['guakao/guakao', '挂靠商户'],
    ['guakao-projects/guakao-projects', '项目挂靠'],
  ]),
  ...subPackage('pages-campaign', [['invite-reward/invite-reward', '邀请有奖', { navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#FCE5D6' }]]),
]

/**
 * The row's style is spread after the default, so a row can override the navigation style. The
 * loader is looked up by file key: "pages/login/login" becomes "./pages/login/login.vue". A key
 * without a file gives undefined, and the cast keeps that case in the type so that a reader has to
 * deal with it.
 */
export const PAGE_TABLE: RouteDefinition[] = [...main, ...subPackages].map((row) => ({
  path: row.path,
  title: row.title,
  style: { navigationStyle: 'custom', ...row.style },
  loader: pageFiles[`./${row.path}.vue`] as Loader | undefined,
}))

/** The package a route belongs to: "pages" for the main package, else its sub-package root. */
export function packageOf(path: string): string {
  // Dropping one leading slash lets table paths and the PAGE_ constants both work:
  // "/pages-order/order-detail/order-detail" gives "pages-order".
  const first = path.replace(/^\//, '').split('/')[0]
  // The hyphen matters, because plain "pages" is the main package. The upgrade popup's first
  // segment is "kit", so it counts as main too.
  return first.startsWith('pages-') ? first : 'pages'
}

// ---- route constants ----

export const PAGE_WORKBENCH = '/pages/workbench/workbench'
/**
 * Each of these constants is a table path with a slash in front. Nothing in the types ties the two
 * together, so renaming a row means changing its constant by hand as well.
 */
export const PAGE_LOGIN = '/pages/login/login'
export const PAGE_ORDER_SETTINGS = '/pages-settings/order-settings/order-settings'
export const PAGE_LOCATION_PICKER = '/pages-settings/location-picker/location-picker'
export const PAGE_TECHNICIAN_SETTINGS = '/pages-settings/technician-settings/technician-settings'
export const PAGE_WORK_MEDIA = '/pages-settings/work-media/work-media'
export const PAGE_WORK_MEDIA_ADD = '/pages-settings/work-media-add/work-media-add'
export const PAGE_PROJECT = '/pages-project/project/project'
export const PAGE_PROJECT_EDIT = '/pages-project/project-edit/project-edit'
export const PAGE_ORDER_DETAIL = '/pages-order/order-detail/order-detail'
export const PAGE_REVIEW_LIST = '/pages-order/review-list/review-list'
export const PAGE_REVIEW_DETAIL = '/pages-order/review-detail/review-detail'
export const PAGE_REPORT_INBOX = '/pages-order/report-inbox/report-inbox'
export const PAGE_REPORT_INBOX_DETAIL = '/pages-order/report-inbox-detail/report-inbox-detail'
export const PAGE_SQUARE_DETAIL = '/pages-order/square-detail/square-detail'
export const PAGE_WALLET = '/pages-wallet/wallet/wallet'
export const PAGE_MESSAGE_LIST = '/pages-message/message-list/message-list'
export const PAGE_JOIN_ENTRY = '/pages-join/join-entry/join-entry'
export const PAGE_TECHNICIAN_FORM = '/pages-join/technician-form/technician-form'
export const PAGE_JOIN_STATUS = '/pages-join/join-status/join-status'
/**
 * PAGE_TUTORIAL builds on this value while the module loads, so this constant must stay declared
 * above it.
 */
export const PAGE_WEBVIEW = '/pages/common/webview'
export const PAGE_IM_WEBVIEW = '/pages/common/im-webview'
export const PAGE_PRIVACY = '/pages/common/privacy'
export const PAGE_NOTIFY_PERMISSION = '/pages/common/notify-permission'
export const PAGE_SCAN_VERIFY = '/pages/scan-verify/scan-verify'
export const PAGE_UNIVERIFY = '/pages/login/univerify-custom'
export const PAGE_QUICK_PUBLISH = '/pages-project/quick-publish/quick-publish'
export const PAGE_PROJECT_CATEGORY = '/pages-project/category/category'
export const PAGE_WITHDRAW = '/pages-wallet/withdraw/withdraw'
export const PAGE_WALLET_PENDING = '/pages-wallet/wallet-pending/wallet-pending'
export const PAGE_PERSON_INFO = '/pages-account/person-info/person-info'
export const PAGE_EDIT_NICKNAME = '/pages-account/person-info/edit-nickname'
/**
 * The table has two pages whose file is named pay-password-set; this is the one under
 * pages-account, not the one under pages-wallet.
 */
export const PAGE_PAY_PASSWORD_SET = '/pages-account/account-safe/pay-password-set'
export const PAGE_INVITE_REWARD = '/pages-campaign/invite-reward/invite-reward'

/** The tutorial in the generic web page, on the maker's web host. */
export const PAGE_TUTORIAL = withQuery(PAGE_WEBVIEW, { url: `${config.webHost.replace(/\/$/, '')}/tutirial/#/`, title: '使用教程' })

/**
 * As constants without a type annotation, these four keep their literal types, which WorkbenchTab
 * needs; annotated as string, they would let any text through.
 */
export const TAB_MESSAGE = 'message'
export const TAB_ORDER = 'order'
export const TAB_PLAZA = 'plaza'
export const TAB_MINE = 'mine'
/**
 * A new tab needs both its own constant and a place in this union, or the type checker rejects it
 * wherever a WorkbenchTab is expected.
 */
export type WorkbenchTab = typeof TAB_MESSAGE | typeof TAB_ORDER | typeof TAB_PLAZA | typeof TAB_MINE
