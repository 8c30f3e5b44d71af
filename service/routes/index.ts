import type { RouteModule } from '../router.ts'
import authRoutes from './auth.ts'
import configParamRoutes from './configParams.ts'
import hospitalRoutes from './hospital.ts'
import memberRoutes from './member.ts'
import memberAccountRoutes from './memberAccount.ts'
import memberLoginRoutes from './memberLogin.ts'
import smsRoutes from './sms.ts'
import systemRoutes from './system.ts'
import dictRoutes from './dict.ts'
import feedbackRoutes from './feedback.ts'
import studyCourseRoutes from './studyCourse.ts'
import appInfoRoutes from './appInfo.ts'
import h5IndexRoutes from './h5Index.ts'
import memberPlanStatisticsRoutes from './memberPlanStatistics.ts'
import studyExamRemindRoutes from './studyExamRemind.ts'
import accountRoutes from './account.ts'

/**
 * Every route module of the service, registered in this order. To add endpoints, write a module
 * in this folder (see the comment at the top of service/router.ts) and append it here.
 */
export const routeModules: RouteModule[] = [
  authRoutes,
  hospitalRoutes,
  memberLoginRoutes,
  memberRoutes,
  smsRoutes,
  systemRoutes,
  memberAccountRoutes,
  configParamRoutes,
  dictRoutes,
  feedbackRoutes,
  studyCourseRoutes,
  appInfoRoutes,
  h5IndexRoutes,
  studyExamRemindRoutes,
  memberPlanStatisticsRoutes,
  accountRoutes,
]
