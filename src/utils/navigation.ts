// The mine tab's menu table and the two functions that open a page or say a feature is not there yet.
import { push } from '@/kit/router'
import { toast } from '@/kit/ui'
import { PAGE_ORDER_SETTINGS, PAGE_PROJECT, PAGE_REPORT_INBOX, PAGE_TABLE, PAGE_TECHNICIAN_FORM, PAGE_TUTORIAL, PAGE_WALLET } from '@/pages'

// The action gate's names, as importers of this module have always reached them.
export { ACTION_GATE_EVENT, canPerformAction, checkActionGate, isActionGateBlocked, setActionGateBlocked } from './actionGate'

/** Which providers see a menu entry. */
export type MenuAudience = 'all' | 'independent' | 'resident'

/** What an entry asks before it opens: a signed-in provider only, or also the join and profile gates of work. */
export type MenuGate = 'signed-in' | 'work'

export interface MenuItem {
  name: string
  icon: string
  /** The page to open; "" for none. */
  path: string
  enabled: boolean
  badge: number
  audience: MenuAudience
  gate: MenuGate
  /** Opened instead of `path` while the provider has not joined yet. */
  pathWhileJoining?: string
}

export interface MenuGroup {
  title: string
  items: MenuItem[]
}

const item = (name: string, icon: string, path: string, fields: Partial<Pick<MenuItem, 'audience' | 'gate' | 'pathWhileJoining'>> = {}): MenuItem => ({
  name,
  icon,
  path,
  enabled: true,
  badge: 0,
  audience: 'all',
  gate: 'work',
  ...fields,
})

export const MINE_MENU_GROUPS: readonly MenuGroup[] = [
  {
    title: '服务设置',
    items: [
      item('我的钱包', '/static/mine/wodeqianbao.png', PAGE_WALLET),
      item('展示设置', '/static/mine/zhanshishezhi.png', '/pages-settings/display-settings/display-settings'),
      item('接单设置', '/static/mine/jiedanshezhi.png', PAGE_ORDER_SETTINGS, { audience: 'independent' }),
      item('项目管理', '/static/mine/xiangmuguanli.png', PAGE_PROJECT, { audience: 'independent' }),
      item('投诉处理', '/static/mine/tousuguanli.png', PAGE_REPORT_INBOX),
    ],
  },
  {
    title: '关系管理',
    items: [item('挂靠商户', '/static/mine/guakaoshanghu.png', '/pages-guakao/guakao/guakao'), item('老客户管理', '/static/mine/vipguanli.png', '/pages-fans/myfans/myfans')],
  },
  {
    title: '数据统计',
    items: [
      item('我的业绩', '/static/mine/wodeyueji.png', '/pages-yeji/performance/performance'),
      item('我的月结', '/static/mine/wodeyuejie.png', '/pages-gongzi/gongzi-mon-list/gongzi-mon-list', { audience: 'resident' }),
    ],
  },
  {
    title: '其他',
    items: [
      item('使用教程', '/static/mine/shiyongjiaocheng.png', PAGE_TUTORIAL, { gate: 'signed-in' }),
      item('入驻管理', '/static/mine/ruzhuguanli.png', '/pages-join/join-manage/join-manage', { gate: 'signed-in', pathWhileJoining: PAGE_TECHNICIAN_FORM }),
      item('账号设置', '/static/mine/zhanghaoshezhi.png', '/pages-account/account-settings/account-settings', { gate: 'signed-in' }),
    ],
  },
]

/** Whether the app has the page of `path` (its query aside): a row of the page table with a loader. */
export function isPageBuilt(path: string): boolean {
  const route = path.split('?')[0].replace(/^\//, '')
  return PAGE_TABLE.some((row) => row.path === route && row.loader !== undefined)
}

/** A page that is not in the app yet says so instead of failing to open. */
export function openPageOrSoon(path: string, enabled = true): void {
  if (!enabled || !path || !isPageBuilt(path)) {
    toast({ title: '敬请期待', icon: 'none' })
    return
  }
  push(path).catch((error) => console.error('[navigation] 打开页面失败:', path, error instanceof Error ? error.message : String(error)))
}

export function openMenuItem(menuItem: MenuItem): void {
  openPageOrSoon(menuItem.path, menuItem.enabled)
}
