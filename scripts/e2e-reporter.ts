// A node:test reporter for one e2e worker: one JSON line per top-level scenario as it ends, then a
// closing {"done":true} line. A worker that dies midway leaves its finished scenarios counted and no
// closing line, so the run can tell a crash from a clean end.
export interface ScenarioLine {
  result: 'passed' | 'failed' | 'skipped'
}

interface TestEvent {
  type: string
  data: { nesting?: number; skip?: unknown; todo?: unknown }
}

export default async function* scenarioLines(source: AsyncIterable<TestEvent>): AsyncGenerator<string> {
  for await (const event of source) {
    if (event.data?.nesting !== 0) continue
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue
    const result = event.type === 'test:fail' ? 'failed' : event.data.skip || event.data.todo ? 'skipped' : 'passed'
    const line: ScenarioLine = { result }
    yield `${JSON.stringify(line)}\n`
  }
  yield `${JSON.stringify({ done: true })}\n`
}
