// `npm run bench -- --scale [--json]`: the service at one hospital's volume after two years, beside
// the demo. Seeds a demo database, grows a copy of it (scripts/scaleData.ts), starts the service on
// each, and times the signed-in reads the pages make and the common writes, one request at a time,
// alternating between the two services. Reports per endpoint the demo and large medians, their
// ratio, the large answer's size and the longest time the event loop was blocked by one request;
// then the memory before and after a burst of reads. A measurement, not a test.
import fs from 'node:fs'
import path from 'node:path'
import { monitorEventLoopDelay } from 'node:perf_hooks'
import v8 from 'node:v8'
import vm from 'node:vm'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../service/app.ts'
import { demoPhones } from '../service/demo.ts'
import { addDays, dayOfMoment, hospitalTimeZone, mondayOf, weekDays } from '../service/hospitalTime.ts'
import { rosterPhone } from '../service/seed/roster.ts'
import { sessionFor } from '../service/test/helpers.ts'
import { rootDir } from './client-build.ts'
import { SCALE_TENANT, type ScaleCounts, growDatabase } from './scaleData.ts'
import { columns, padEnd } from './terminal.ts'

/**
 * Counted timings per endpoint on each service. An odd number makes each median a time that was
 * really measured, not the mean of two.
 */
const ROUNDS = 15
/**
 * Rounds run in full before the counted ones and then dropped. Their writes still land in both
 * databases and still advance the request counter.
 */
const WARMUP_ROUNDS = 2
const BURST_ROUNDS = 10
/** Goals: medians at the large volume, ratio to the demo, answer size, one request's block, memory after a burst. */
const GOAL_MS = 20
/**
 * For waiting tabs this takes the place of the time, ratio and size goals together; only the block
 * goal still applies to them.
 */
const GOAL_WAITING_MS = 50
/**
 * With a demo median of 2 ms the large one may reach 10 ms; from 4 ms on, GOAL_MS is the tighter
 * limit.
 */
const GOAL_RATIO = 5
const GOAL_BYTES = 1024 * 1024
/**
 * Held against the worst single request on either service, not against a median.
 */
const GOAL_BLOCK_MS = 50
/**
 * The allowed growth of resident memory from before the burst to after it; the peak in between is
 * reported but not judged.
 */
const GOAL_MEMORY_MB = 50

/**
 * Deleted whole at the start of each run, so nothing worth keeping may be put here. The databases
 * of the last run stay behind.
 */
const workDir = path.join(rootDir, 'node_modules', '.cache', 'wardeno-bench', 'scale')

type Who = 'admin' | 'nurse' | 'head'

/**
 * The rows the requests refer to, looked up once in the demo database and used on both services.
 * That holds only as long as growing the copy leaves these rows and their ids in place.
 */
interface Ids {
  nurse: number
  admin: number
  ward: number
  plan: number
  form: number
  items: number[]
  course: number
  exam: number
  leaveType: number
  nurseWard: number
  draftWeek: string
  wardNurses: number[]
  wardShift: number
  today: string
}

/**
 * One timed request. The name also keys the results, so two entries with the same name would mix
 * their timings.
 */
interface Endpoint {
  name: string
  who: Who
  /** a waiting tab: it lists every waiting item, so its answer grows with them */
  waiting?: boolean
  /**
   * Left out of the memory burst, which repeats reads only.
   */
  write?: boolean
  /**
   * Builds the request afresh for each call. `n` rises by one with every request of the run,
   * whichever service it goes to, so a write can use it to avoid repeating itself.
   */
  request(ids: Ids, n: number): { method: 'GET' | 'POST'; url: string; body?: unknown }
}

/**
 * `as const` keeps the method a literal type; as a plain string it would not fit what
 * Endpoint.request must return.
 */
const get = (url: string) => ({ method: 'GET' as const, url })
const post = (url: string, body: unknown) => ({ method: 'POST' as const, url, body })

/**
 * Within a round the entries run in this order, reads before writes, so the reads of a later round
 * meet the rows written by the earlier ones. Both services receive the same number of writes and
 * so grow alike.
 */
const endpoints: Endpoint[] = [
  { name: 'review inbox 待处理', who: 'admin', waiting: true, request: (i) => get(`/api/hospital/hospitalCheckResult/getListByType?memberId=${i.admin}&aduitStatus=0`) },
  { name: 'review inbox 已处理', who: 'admin', request: (i) => get(`/api/hospital/hospitalCheckResult/getListByType?memberId=${i.admin}&aduitStatus=1`) },
  { name: 'request inbox 待处理', who: 'admin', waiting: true, request: () => get('/api/api/member/requestLog/list/0') },
  { name: 'request inbox 已处理', who: 'admin', request: () => get('/api/api/member/requestLog/list/1') },
  { name: 'home list', who: 'nurse', request: (i) => get(`/api/h5/index/list?userId=${i.nurse}`) },
  { name: 'exams unanswered', who: 'nurse', request: () => get('/api/api/study/exam/studyExam/page/unanswered?currentPage=1&size=10') },
  { name: 'exams answered', who: 'nurse', request: () => get('/api/api/study/exam/studyExam/page/answeredExams?currentPage=1&size=10') },
  { name: 'exams ended', who: 'nurse', request: () => get('/api/api/study/exam/studyExam/page/endTheExams?currentPage=1&size=10') },
  { name: 'exam reminders', who: 'nurse', request: () => get('/api/api/study/exam/studyExam/list/toRemind') },
  { name: 'own month', who: 'nurse', request: (i) => get(`/api/api/member/memberSchedule/self/monthly/list?date=${i.today.slice(0, 7)}`) },
  { name: 'swap form: own shifts', who: 'nurse', request: () => get('/api/api/member/memberSchedule/self/query?date=&shiftId=') },
  { name: 'swap form: colleagues', who: 'nurse', request: () => get('/api/api/member/memberSchedule/query?memberId=&date=&shiftId=') },
  { name: 'own swap requests', who: 'nurse', request: () => get('/api/api/member/memberShiftSwapRequest/page/1?currentPage=1') },
  { name: 'own leave requests', who: 'nurse', request: () => get('/api/api/member/memberLeaveRequest/page?currentPage=1&size=10') },
  { name: 'roster week', who: 'head', request: (i) => get(`/api/api/member/memberSchedule/weekly/list/0?deptId=${i.ward}&date=${i.today}`) },
  { name: 'record groups of a plan', who: 'nurse', request: (i) => get(`/api/hospital/getGroupDeptZhikongRecordList?userId=${i.nurse}&zhikongPlanId=${i.plan}`) },
  { name: 'member list', who: 'nurse', request: () => get('/api/member/member/list') },
  { name: 'ward list', who: 'nurse', request: () => get('/api/api/system/sysDept/selectDeptAll') },
  { name: 'course page', who: 'nurse', request: (i) => get(`/api/api/study/course/studyCourse/info?id=${i.course}`) },
  { name: 'course learners', who: 'nurse', request: (i) => get(`/api/api/study/course/studyCourse/userList?id=${i.course}`) },
  { name: 'course list', who: 'nurse', request: () => get('/api/api/study/course/studyCourse/page?currentPage=1&size=10') },
  { name: 'course comments', who: 'nurse', request: (i) => get(`/api/api/member/memberComment/page?commentType=00&parentId=${i.course}&currentPage=1&size=10`) },
  { name: 'news', who: 'nurse', request: () => get('/api/hospital/hospitalBriefing/page?current=1&size=10') },
  { name: 'credit ranking', who: 'nurse', request: () => get('/api/member/memberPlanStatistics/ranklist?rankNum=10') },
  { name: 'own plans', who: 'nurse', request: () => get('/api/api/hospital/hospitalPlan/plan/self/all') },
  { name: 'member info', who: 'nurse', request: () => get('/api/api/member/member/info') },
  {
    name: 'write: comment',
    who: 'nurse',
    write: true,
    request: (i, n) => post('/api/api/member/memberComment/save', { commentType: '00', parentId: i.course, content: `测评第${n}条` }),
  },
  {
    name: 'write: leave request',
    who: 'nurse',
    write: true,
    // A different day for each request: the first leave request of a run has n = 55, which asks
    // for the 85th day from today, and no later one falls on that day again.
    request: (i, n) => {
      const day = addDays(i.today, 30 + n)
      return post('/api/api/member/memberLeaveRequest/save', { leaveTypeId: i.leaveType, startTime: `${day} 08:00:00`, endTime: `${day} 17:00:00`, remark: '' })
    },
  },
  {
    name: 'write: check entry',
    who: 'nurse',
    write: true,
    // The offset plus `n` gives each save its own project id, so no two saves of a run share one.
    request: (i, n) =>
      post('/api/hospital/hospitalCheckResult/save', {
        checkProjectId: 2_000_000_000_000 + n,
        formMainFkId: i.form,
        formExcelFkId: i.items[0],
        zhikongPlanId: i.plan,
        deptId: i.nurseWard,
        zeren: '护士',
        zerenId: i.nurse,
        remarkDesc: '',
        socre: '3',
        isFlag: false,
      }),
  },
  {
    name: 'write: roster week',
    who: 'head',
    write: true,
    // One save carries the whole ward: a cell for each nurse on each day of the draft week. Every
    // third cell is empty, and `n` moves the gaps: for the first nurse and n = 1 they fall on days
    // 2 and 5, counted from 0. Saves whose `n` differ by a multiple of 3 send the same week.
    request: (i, n) =>
      post('/api/api/member/memberSchedule/model/DRAFT', {
        memberScheduleDtoList: i.wardNurses.flatMap((memberId, j) =>
          weekDays(i.draftWeek).map((date, d) => ({ memberId, date, deptId: i.ward, shiftId: (j + d + n) % 3 === 0 ? null : i.wardShift })),
        ),
      }),
  },
  { name: 'write: course study', who: 'nurse', write: true, request: (i) => post('/api/api/study/course/studyCourseLog/save', { courseId: i.course }) },
]

/**
 * Finds the subjects of the requests by what they are, not by fixed ids. A missing row throws
 * here, before anything is timed.
 */
function resolveIds(app: FastifyInstance): Ids {
  const db = app.db
  const one = <T>(sql: string, ...args: unknown[]): T => {
    const row = db.prepare(sql).get(...args) as T | undefined
    if (row === undefined) throw new Error(`bench: the demo data has nothing for ${sql}`)
    return row
  }
  const t = SCALE_TENANT
  const idOf = (phone: string) => one<{ id: number }>('SELECT id FROM member WHERE tenant_code = ? AND phone = ?', t, phone).id
  const nurse = idOf(demoPhones.nurse)
  const head = idOf(rosterPhone(0, 1, 0))
  const ward = one<{ dept_id: number }>('SELECT dept_id FROM ward_head WHERE member_id = ?', head).dept_id
  // Of the plans this nurse belongs to, takes the one whose form has the most child items, the
  // lowest id breaking a tie; forms with a 'typed' check project are passed over. The nurse is
  // bound first because the join's placeholder comes before the tenant's.
  const plan = one<{ id: number; check_id: number }>(
    `SELECT p.id, p.check_id FROM hospital_zhikong_plan p JOIN hospital_zhikong_member m ON m.zhikong_id = p.zhikong_id AND m.member_id = ?
      WHERE p.tenant_code = ? AND p.check_id IS NOT NULL
        AND NOT EXISTS (SELECT 1 FROM hospital_check_project c WHERE c.form_main_id = p.check_id AND c.kind = 'typed')
      ORDER BY (SELECT count(*) FROM hospital_formexcel f WHERE f.form_main_id = p.check_id AND f.parent_id IS NOT NULL) DESC, p.id LIMIT 1`,
    nurse,
    t,
  )
  const items = (db.prepare('SELECT id FROM hospital_formexcel WHERE form_main_id = ? AND parent_id IS NOT NULL ORDER BY sort, id').all(plan.check_id) as { id: number }[]).map(
    (r) => r.id,
  )
  // The day in the hospital's time zone, not the machine's. It is read once, so a run that passes
  // midnight keeps asking for the same dates.
  const today = dayOfMoment(Date.now(), hospitalTimeZone())
  // The course is the one with the most study log rows. The ward's nurses are those on this week's
  // roster, in roster order, while the draft is written three weeks after this Monday, away from
  // the week that is read.
  return {
    nurse,
    admin: idOf(demoPhones.admin),
    ward,
    plan: plan.id,
    form: plan.check_id,
    items,
    course: one<{ course_id: number }>('SELECT course_id, count(*) AS n FROM study_course_log WHERE tenant_code = ? GROUP BY course_id ORDER BY n DESC, course_id LIMIT 1', t).course_id,
    exam: one<{ id: number }>('SELECT id FROM study_exam WHERE tenant_code = ? ORDER BY id LIMIT 1', t).id,
    leaveType: one<{ id: number }>('SELECT id FROM member_leave_type WHERE tenant_code = ? ORDER BY id LIMIT 1', t).id,
    nurseWard: one<{ area_bing: number }>('SELECT area_bing FROM member WHERE id = ?', nurse).area_bing,
    draftWeek: addDays(mondayOf(today), 21),
    wardNurses: (db.prepare('SELECT member_id FROM member_schedule_row r JOIN member_schedule_week w ON w.id = r.week_id WHERE w.dept_id = ? AND w.week_start = ? ORDER BY r.sort').all(ward, mondayOf(today)) as { member_id: number }[]).map(
      (r) => r.member_id,
    ),
    wardShift: one<{ id: number }>("SELECT id FROM member_shift_type WHERE dept_id = ? AND enable = 1 AND name = '白班'", ward).id,
    today,
  }
}

interface Side {
  /**
   * Also the key under which a timing is filed in the results.
   */
  name: 'demo' | 'large'
  app: FastifyInstance
  base: string
  tokens: Record<Who, string>
}

/**
 * Starts a service on an existing database, with seeding off, on a free loopback port chosen by
 * the system (port 0). It runs in the bench's own process, so the event loop delay and the memory
 * figures cover both services and the client together.
 */
async function startSide(name: 'demo' | 'large', dbFile: string): Promise<Side> {
  const app = buildApp({ dbFile, seed: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  // Node answers null for a server that is not listening and a string for a pipe; neither has a
  // port to build the base address from.
  if (address === null || typeof address === 'string') throw new Error('bench: the service has no port')
  const token = (phone: string) => sessionFor(app, SCALE_TENANT, phone).accessToken
  return {
    name,
    app,
    base: `http://127.0.0.1:${address.port}`,
    tokens: { admin: token(demoPhones.admin), nurse: token(demoPhones.nurse), head: token(rosterPhone(0, 1, 0)) },
  }
}

/**
 * One histogram for the whole process, in nanoseconds. Since `timed` resets and reads it around
 * each request, two requests must never be timed at once.
 */
const loopDelay = monitorEventLoopDelay({ resolution: 1 })

interface Timing {
  ms: number
  bytes: number
  /** the longest the event loop was held while the request ran, ms */
  blockMs: number
}

/**
 * Sends one request and measures it from just before the fetch until the whole body has arrived.
 * Any answer whose envelope code is not 0 throws, which ends the run, so a quick error never
 * passes for a quick answer.
 */
async function timed(side: Side, endpoint: Endpoint, ids: Ids, n: number): Promise<Timing> {
  const { method, url, body } = endpoint.request(ids, n)
  const headers: Record<string, string> = { Authorization: side.tokens[endpoint.who], Tenantid: SCALE_TENANT }
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  // Drops the samples left by the previous request, which would otherwise count as this one's
  // block.
  loopDelay.reset()
  const start = performance.now()
  const reply = await fetch(side.base + url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  const bytes = Buffer.from(await reply.arrayBuffer())
  const ms = performance.now() - start
  // The delay histogram's samples are late timer ticks of 1 ms: the longest block is the largest lateness.
  const blockMs = loopDelay.count > 0 ? Math.max(0, loopDelay.max / 1e6 - 1) : 0
  // Parsed only after the time and the block are taken, so the bench's own parsing of a large
  // answer is not charged to the service.
  const envelope = JSON.parse(bytes.toString('utf8')) as { code: number; msg: string }
  if (envelope.code !== 0) throw new Error(`bench: ${endpoint.name} on the ${side.name} service answered ${envelope.code} ${envelope.msg}`)
  return { ms, bytes: bytes.length, blockMs }
}

/**
 * Sorts a copy, leaving the caller's list in its order. [9, 1, 4] gives 4, [1, 4, 6, 9] gives 5,
 * and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export interface EndpointFigures {
  name: string
  demoMs: number
  largeMs: number
  ratio: number
  /** the large answer's size in bytes */
  bytes: number
  /** the longest one request of the endpoint held the event loop, ms */
  blockMs: number
  met: boolean
}

/**
 * Makes V8's collector callable without a command line flag. The flag set at run time only affects
 * contexts created afterwards, hence the new context from which `gc` is fetched.
 */
function gcNow(): () => void {
  v8.setFlagsFromString('--expose-gc')
  return vm.runInNewContext('gc') as () => void
}

const mb = (bytes: number) => bytes / (1024 * 1024)

/**
 * Prepares the two databases, times the endpoints on both services, then measures memory on the
 * large one alone. The timings come first, so the memory baseline is that of services already
 * warmed up.
 */
export async function runScaleBench(json: boolean, log: (line: string) => void): Promise<void> {
  fs.rmSync(workDir, { recursive: true, force: true })
  const demoFile = path.join(workDir, 'demo', 'wardeno.sqlite')
  const largeFile = path.join(workDir, 'large', 'wardeno.sqlite')
  // copyFileSync does not create folders, so the copy's folder must exist first.
  fs.mkdirSync(path.dirname(largeFile), { recursive: true })
  log('bench: seeding the demo database...')
  const seeded = Date.now()
  const seeding = buildApp({ dbFile: demoFile })
  // Closed before the copy, so that no open connection is still writing to the file being copied.
  await seeding.close()
  fs.copyFileSync(demoFile, largeFile)
  log('bench: growing a copy to the scale of one hospital after two years...')
  const started = performance.now()
  const counts: ScaleCounts = growDatabase(largeFile, seeded, demoPhones.admin, demoPhones.nurse)
  const generateMs = performance.now() - started
  log(`bench: ${JSON.stringify(counts)} in ${(generateMs / 1000).toFixed(1)} s; starting the service on both...`)
  const demo = await startSide('demo', demoFile)
  const large = await startSide('large', largeFile)
  const ids = resolveIds(demo.app)
  // Must come before the first timed request: a histogram that is not enabled collects no samples,
  // and every block would read 0.
  loopDelay.enable()
  const gc = gcNow()
  try {
    log(`bench: ${ROUNDS} rounds of ${endpoints.length} endpoints, alternating between the two services...`)
    const results = new Map<string, { demo: Timing[]; large: Timing[] }>(endpoints.map((e) => [e.name, { demo: [], large: [] }]))
    let n = 0
    for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round += 1) {
      for (const [k, endpoint] of endpoints.entries()) {
        // The side that goes first changes from endpoint to endpoint and from round to round:
        // endpoint 0 starts with the demo in round 0 and with the large service in round 1.
        // Neither side gains from regularly running second.
        const order = (round + k) % 2 === 0 ? [demo, large] : [large, demo]
        for (const side of order) {
          const timing = await timed(side, endpoint, ids, (n += 1))
          if (round >= WARMUP_ROUNDS) results.get(endpoint.name)![side.name].push(timing)
        }
      }
    }
    const figures: EndpointFigures[] = endpoints.map((e) => {
      const r = results.get(e.name)!
      const demoMs = median(r.demo.map((t) => t.ms))
      const largeMs = median(r.large.map((t) => t.ms))
      const bytes = Math.max(...r.large.map((t) => t.bytes))
      // Taken over both services, so one long block on the demo side also makes the endpoint miss
      // its goal.
      const blockMs = Math.max(...r.large.map((t) => t.blockMs), ...r.demo.map((t) => t.blockMs))
      // A waiting tab lists every waiting item: it may grow with them, under its own goal.
      const met = (e.waiting ? largeMs < GOAL_WAITING_MS : largeMs < GOAL_MS && largeMs <= GOAL_RATIO * demoMs && bytes <= GOAL_BYTES) && blockMs <= GOAL_BLOCK_MS
      // A worked case: demo 3 ms and large 16 ms is under 20 ms but over 5 × 3 = 15 ms, so the
      // endpoint misses.
      return { name: e.name, demoMs, largeMs, ratio: largeMs / demoMs, bytes, blockMs, met }
    })

    log(`bench: memory around a burst of ${BURST_ROUNDS} rounds of every read on the large service...`)
    const reads = endpoints.filter((e) => !e.write)
    // Clears the garbage of the timed rounds first, so that it does not inflate the baseline.
    gc()
    const before = process.memoryUsage()
    let peakRss = before.rss
    for (let round = 0; round < BURST_ROUNDS; round += 1) {
      for (const endpoint of reads) {
        await timed(large, endpoint, ids, (n += 1))
        // Sampled between requests, so a rise that comes and goes within one request is not seen.
        peakRss = Math.max(peakRss, process.memoryUsage().rss)
      }
    }
    // Gives work left over from the burst half a second to finish before the second collection.
    await new Promise((resolve) => setTimeout(resolve, 500))
    gc()
    const after = process.memoryUsage()
    const memory = {
      rssBeforeMB: mb(before.rss),
      rssPeakMB: mb(peakRss),
      rssAfterMB: mb(after.rss),
      heapBeforeMB: mb(before.heapUsed),
      heapAfterMB: mb(after.heapUsed),
    }
    const memoryMet = memory.rssAfterMB - memory.rssBeforeMB <= GOAL_MEMORY_MB

    if (json) {
      // Back to a number after toFixed, so that the JSON holds 3.14 and not "3.14".
      const round2 = (x: number) => Number(x.toFixed(2))
      console.log(
        JSON.stringify({
          generateMs: Math.round(generateMs),
          counts,
          endpoints: figures.map((f) => ({ ...f, demoMs: round2(f.demoMs), largeMs: round2(f.largeMs), ratio: round2(f.ratio), blockMs: round2(f.blockMs) })),
          memory: Object.fromEntries(Object.entries(memory).map(([k, v]) => [k, round2(v)])),
          memoryMet,
        }),
      )
      // The `finally` below still runs and closes both services.
      return
    }
    printTable(figures)
    console.log(
      `Memory (RSS) before a burst of ${BURST_ROUNDS} × ${reads.length} reads ${memory.rssBeforeMB.toFixed(0)} MB, peak ${memory.rssPeakMB.toFixed(0)} MB, after ${memory.rssAfterMB.toFixed(0)} MB` +
        ` (heap ${memory.heapBeforeMB.toFixed(0)} → ${memory.heapAfterMB.toFixed(0)} MB)${memoryMet ? '' : ' — over the goal'}`,
    )
    console.log(
      `Large copy of hospital ${SCALE_TENANT}: ${counts.members} members, ${counts.wards} wards, ${counts.shifts} shifts, ${counts.fillings} fillings with ${counts.entries} entries,` +
        ` ${counts.requests} requests with ${counts.steps} steps, ${counts.studyLogs} study logs, ${counts.examPapers} exam papers, ${counts.comments} comments;` +
        ` grown in ${(generateMs / 1000).toFixed(1)} s. Medians of ${ROUNDS} rounds; block: the longest one request held the event loop.`,
    )
  } finally {
    // Reached on success, on the JSON return and on a failed request alike; a service left
    // listening would keep the process alive.
    loopDelay.disable()
    await demo.app.close()
    await large.app.close()
  }
}

/**
 * Prints a Markdown table that also lines up in a terminal.
 */
function printTable(figures: EndpointFigures[]): void {
  const header = ['endpoint', 'demo', 'large', 'ratio', 'large answer', 'block', 'goal']
  const kbText = (bytes: number) => (bytes >= 1024 * 1024 ? `${mb(bytes).toFixed(2)} MB` : `${(bytes / 1024).toFixed(1)} KB`)
  // Two decimals under 10 ms, none from there on: 3.217 becomes "3.22 ms" and 42.4 becomes "42
  // ms".
  const msText = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`
  const rows = figures.map((f) => [f.name, msText(f.demoMs), msText(f.largeMs), `${f.ratio.toFixed(1)}×`, kbText(f.bytes), msText(f.blockMs), f.met ? 'met' : 'missed'])
  // Measured with `columns` and not by string length, because some endpoint names hold Chinese
  // characters, which take two terminal cells each.
  const widths = header.map((h, c) => Math.max(columns(h), ...rows.map((r) => columns(r[c]))))
  // The first column is padded on the right, the figures on the left.
  const line = (cells: string[]) => `| ${cells.map((cell, c) => (c === 0 ? padEnd(cell, widths[c]) : ' '.repeat(widths[c] - columns(cell)) + cell)).join(' | ')} |`
  console.log('')
  console.log(line(header))
  // Each dash cell is two wider than its column to cover the spaces around the text. For a width
  // of 5 that is seven dashes, or six and a colon, which marks a right-aligned column in Markdown.
  console.log(`|${widths.map((w, c) => (c === 0 ? '-'.repeat(w + 2) : `${'-'.repeat(w + 1)}:`)).join('|')}|`)
  for (const row of rows) console.log(line(row))
  console.log('')
}
