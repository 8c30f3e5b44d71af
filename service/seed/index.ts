import type { Db } from '../db.ts'
import { seedDepartments, seedMembers, seedTenants } from './accounts.ts'
import { seedChecklists } from './checklists.ts'
import { type Seeder, seedContext } from './context.ts'
import { seedCourseStudy, seedCourses } from './courses.ts'
import { seedExamPapers } from './exams.ts'
import { seedCredits, seedExams, seedPlans } from './home.ts'
import { seedLearning } from './learning.ts'
import { seedStaffRequests } from './requests.ts'
import { seedOwnRequests } from './ownRequests.ts'
import { seedPracticalSheets } from './practical.ts'
import { seedPlanBranches, seedPlanForms } from './planBranches.ts'
import { seedAppInfo, seedConfigParams, seedFeedbackTypes, seedProtocols } from './system.ts'
import { seedRosters } from './roster.ts'

/**
 * Every seeder, in order: later ones may look up what earlier ones wrote (through the database or
 * the context's lookups), never by importing each other.
 */
export const seeders: Seeder[] = [
  seedTenants,
  seedDepartments,
  seedMembers,
  seedProtocols,
  seedAppInfo,
  seedConfigParams,
  seedFeedbackTypes,
  seedCourses,
  seedCourseStudy,
  seedPlans,
  seedExams,
  seedPlanBranches,
  seedChecklists,
  seedPlanForms,
  seedCredits,
  seedExamPapers,
  seedLearning,
  seedRosters,
  seedStaffRequests,
  seedOwnRequests,
  seedPracticalSheets,
]

/** Writes the demo data into a new database, in one transaction; its days are the hospital's (`timeZone`). */
export function seedDatabase(db: Db, now: number = Date.now(), timeZone?: string): void {
  const s = seedContext(db, now, timeZone)
  db.transaction(() => {
    for (const seed of seeders) seed(s)
  })()
}
