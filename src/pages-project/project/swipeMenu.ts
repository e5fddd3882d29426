// The buttons a project row shows when it is swiped to the left. The menu has no state of its own:
// it is built from the item each time, so a row changed by an action shows its new buttons at once.
import { BRAND_COLOR } from '@/styles/theme'
import type { ProjectListItem } from './projectList'

export type SwipeAction = '复制' | '提交审核' | '撤回审核' | '上架' | '下架' | '删除'

export interface SwipeButtonStyle {
  [property: `--${string}`]: string
  backgroundColor: string
  color: string
  width: string
  fontSize: string
  borderRadius: string
  marginLeft: string
  zIndex: number
}

export interface SwipeButton {
  text: SwipeAction
  style: SwipeButtonStyle
}

const GREY = '#9AA0A6'
const MUTED = '#8A8F98'
const RED = '#E53935'

const COPY: [SwipeAction, string] = ['复制', GREY]
const DELETE: [SwipeAction, string] = ['删除', RED]

function menuEntries(item: Pick<ProjectListItem, 'status' | 'offline'>): { entries: Array<[SwipeAction, string]>; width: string } {
  switch (item.status) {
    case 'draft':
    case 'rejected':
      return { entries: [COPY, ['提交审核', BRAND_COLOR], DELETE], width: '56px' }
    case 'auditing':
      return { entries: [COPY, ['撤回审核', MUTED]], width: '68px' }
  }
  if (item.status === 'pending' || item.offline) return { entries: [COPY, ['上架', BRAND_COLOR], DELETE], width: '56px' }
  return { entries: [COPY, ['下架', MUTED], DELETE], width: '56px' }
}

export function buildSwipeMenu(item: Pick<ProjectListItem, 'status' | 'offline'>): SwipeButton[] {
  const { entries, width } = menuEntries(item)
  return entries.map(([text, backgroundColor], index) => ({
    text,
    style: {
      backgroundColor,
      color: '#ffffff',
      width,
      fontSize: '12px',
      borderRadius: index === entries.length - 1 ? '0px' : '0px 10px 10px 0px',
      marginLeft: index === 0 ? '0px' : '-10px',
      zIndex: 10 - index,
    },
  }))
}
