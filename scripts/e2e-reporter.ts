// A node:test reporter that writes only the closing count of the top-level scenarios.
interface TestEvent {
  type: string
  data: { nesting?: number; skip?: unknown; todo?: unknown }
}

export default async function* countScenarios(source: AsyncIterable<TestEvent>): AsyncGenerator<string> {
  let passed = 0
  let failed = 0
  let skipped = 0
  for await (const event of source) {
    if (event.data?.nesting !== 0) continue
    if (event.type === 'test:pass') {
      if (event.data.skip || event.data.todo) skipped++
      else passed++
    } else if (event.type === 'test:fail') {
      failed++
    }
  }
  yield JSON.stringify({ passed, failed, skipped })
}
