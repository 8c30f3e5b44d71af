/**
 * The route table: every page's path, title, title-bar kind, pull-down flag and root-page flags,
 * in registration order. The first route is the entry page. Plain data that the platform reads
 * (its `RouteEntry`); the page components load through app/pageLoader.ts.
 */
import type { RouteEntry } from './platform/routeEntry'

/**
 * Path and title are left out because route() takes them as arguments; a settings object therefore
 * can't replace them by way of the spread. Everything else is optional and falls back to the
 * defaults there.
 */
type RouteSettings = Partial<Omit<RouteEntry, 'path' | 'title'>>

function route(path: string, title: string, settings: RouteSettings = {}): RouteEntry {
  // Settings are spread last so that they win over the defaults. The merge is shallow: a given
  // `meta` replaces the empty one as a whole. For '/pages/mine/index' this yields pullDown false
  // and both meta flags, while titleBar stays 'custom'. A page without settings gets pull-down
  // refresh, so a page that must not have it has to say `pullDown: false`.
  return { path, title, titleBar: 'custom', pullDown: true, meta: {}, ...settings }
}

/**
 * Paths must be unique and start with exactly one "/": findRoute compares whole paths in that form
 * and returns the first match, so a second entry with the same path would never be found. Titles
 * may repeat, as '在线考试' does. The route tests pin the number of entries, the first one, and the
 * order of the tab pages and of the native-title pages, so adding or moving a route can require
 * changing them too.
 */
export const routes: RouteEntry[] = [
  route('/pages/loginv2/index', '登录', { meta: { isQuit: true } }),
  route('/pages/task/shicaokaohe/index', '实操计划列表'),
  route('/pages/task/huli/index', '护理不良事件'),
  route('/pages/checkList/huli/index', '护理不良事件检查项'),
  route('/pages/task/mingan/index', '敏感事件'),
  route('/pages/checkList/mingan/index', '敏感事件检查项'),
  route('/pages/user/zxxy/agreement', '注销账号隐私协议'),
  route('/pages/checkList/shicao/index', '实操计划检查项列表'),
  route('/pages/user/form/index', '原始表单'),
  route('/pages/index/index', '医疗首页', { meta: { isQuit: true, isTabBar: true } }),
  route('/pages/index/jiaoyu', '教育项目'),
  route('/pages/index/zhikong', '质控项目'),
  route('/pages/checkList/jsrc/index', '技术人才档案表单项'),
  route('/pages/task/jsrc/index', '技术人才计划列表'),
  route('/pages/index/upgrade', '', { pullDown: false, style: { background: 'transparent', bounce: 'none', animationType: 'none' } }),
  route('/pages/user/aduitInfo', '审批详情'),
  route('/pages/user/yszc/agreement', '隐私政策'),
  route('/pages/user/aduitResult', '跟踪处理'),
  route('/pages/checkList/index', '检查项列表'),
  route('/pages/loginv2/register', '注册'),
  route('/pages/learn/index', '视频学习'),
  route('/pages/user/memberAduit', '人员审核'),
  route('/pages/learn/list', '全部课程', { titleBar: 'native' }),
  route('/pages/learn/details', '课程详情'),
  route('/pages/learn/content', '课程详情', { pullDown: false }),
  route('/pages/exam/index', '考试', { meta: { isQuit: true, isTabBar: true } }),
  route('/pages/exam/start', '在线考试', { pullDown: false }),
  route('/pages/exam/answer', '在线考试', { pullDown: false }),
  route('/pages/exam/result', '在线考试', { pullDown: false }),
  route('/pages/exam/finish', '在线考试', { pullDown: false }),
  route('/pages/exam/viewAnswer', '查看答案', { pullDown: false }),
  route('/pages/exam/view', '查看试卷', { pullDown: false }),
  route('/pages/exam/questionBank', '题库学习', { pullDown: false }),
  route('/pages/mine/index', '我的22', { pullDown: false, meta: { isQuit: true, isTabBar: true } }),
  route('/pages/user/aduit', '审批', { pullDown: false }),
  route('/pages/mine/collect', '我的收藏', { titleBar: 'native' }),
  route('/pages/mine/study', '我的学习', { titleBar: 'native' }),
  route('/pages/mine/feedback', '意见反馈'),
  route('/pages/mine/feedbackSumbit', '提交成功'),
  route('/pages/mine/personalInfo', '个人资料'),
  route('/pages/mine/setting', '设置', { pullDown: false }),
  route('/pages/mine/secure', '设置', { pullDown: false }),
  route('/pages/mine/loginPassword', '登录密码', { pullDown: false }),
  route('/pages/mine/boundPhone', '手机绑定', { pullDown: false }),
  route('/pages/mine/about', '关于xx', { pullDown: false }),
  route('/pages/mine/agreement', '协议', { pullDown: false }),
  route('/pages/task/index', '任务列表'),
  route('/pages/task/taskItem', '子任务'),
  route('/pages/task/taskDetail', '任务详情'),
  route('/pages/discovery/index', '医疗发现2', { meta: { isQuit: true, isTabBar: true } }),
  route('/pages/user/index', '医疗我的', { meta: { isQuit: true, isTabBar: true } }),
  route('/pages/index/exam', '医疗考试'),
  route('/pages/schedule/index', '排班'),
  route('/pages/shift-type/index', '班种'),
  route('/pages/combined-shift/index', '组合班种'),
  route('/pages/schedule-edit/index', '排班管理'),
  route('/pages/member-entry/index', '信息录入'),
  route('/pages/shift-list/index', '班种列表'),
  route('/pages/swap-shift/index', '调班申请'),
  route('/pages/swap-shift/swap-shift-list', '调换班种', { reachBottomDistance: 50 }),
  route('/pages/schedule-edit/leave_type', '假期类型'),
  route('/pages/overtime/request', '加班申请'),
  route('/pages/overtime/list', '加班列表'),
  route('/pages/leave/index', '请假类型'),
  route('/pages/leave/list', '请假列表'),
  route('/pages/user/aduitInfo2', '审批详情'),
  route('/pages/news/news', '要闻'),
  route('/pages/task/taskRecord/index', '任务处理记录'),
  route('/pages/news/detail', '详情', { titleBar: 'native' }),
  route('/pages/user/rank', '排行榜', { titleBar: 'native', pullDown: false }),
  route('/pages/user/planList', '培训考试', { pullDown: false }),
  route('/pages/exam/bankCategory', '题库', { pullDown: false }),
]

/** The route of a path, with or without its leading "/" or a query. */
export function findRoute(path: string): RouteEntry | undefined {
  // The query is cut off first, then any run of leading slashes is reduced to one:
  // 'pages/index/upgrade' and '/pages/index/upgrade?a=1' both become '/pages/index/upgrade'. An
  // empty path becomes '/', which matches no entry. Relative forms are not resolved here:
  // './upgrade' turns into '/./upgrade' and finds nothing, so resolve it with resolveTarget
  // beforehand.
  const bare = `/${path.split('?')[0].replace(/^\/+/, '')}`
  // The comparison is exact, including case and a trailing slash, and an unknown path gives
  // undefined. The result is the table's own entry, not a copy, so changing it would change the
  // route for every later lookup.
  return routes.find((entry) => entry.path === bare)
}
