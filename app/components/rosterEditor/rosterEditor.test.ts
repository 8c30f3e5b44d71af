/*
 * Mounts the roster table and its pickers on hand-built props and checks what they draw and emit.
 * The table tests share one two-member roster, whose positions serve both as expected highlights
 * and as expected event payloads. The picker test drives opening and closing through props alone,
 * since the parent owns that state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { type Location, type RosterRow, type ScheduleCell, emptyLocation } from '@/logic/roster'
import RosterPickers from './RosterPickers.vue'
import RosterTable from './RosterTable.vue'

const day = (memberId: number, date: string, shiftName: string | null = null): ScheduleCell => ({
  memberId,
  memberName: null,
  date,
  week: '周一',
  shiftId: null,
  shiftName,
})

/**
 * Index 0 of a row is the name cell, which carries the member's name in `shiftName`; days
 * therefore start at column 1.
 */
const rows: RosterRow[] = [
  [{ shiftName: '王丽' }, day(11, '2026-03-02', '白班'), day(11, '2026-03-03')],
  [{ shiftName: '李芳' }, day(12, '2026-03-02'), day(12, '2026-03-03')],
]

describe('RosterTable', () => {
  // The last case keeps row 1, column 2 but names a date no cell has, so position alone must not
  // light a cell. The text id '12' must still match the number 12.
  it.each<[string, Location, string[]]>([
    ['no selection', emptyLocation(), []],
    ['a day cell, its member id given as text', { memberId: '12', date: '2026-03-03', row: 1, colum: 2 }, ['1/2']],
    ['a member whose day is not in the week', { memberId: 12, date: '2026-03-09', row: 1, colum: 2 }, []],
  ])('lights the selected day cell only: %s', (_case, location, lit) => {
    const wrapper = mount(RosterTable, { props: { columns: ['名称', '02/周一', '03/周二'], rows, location } })
    // Lit cells become "row/column" strings counted from 0, so 李芳's 2026-03-03 reads "1/2".
    const places = wrapper.findAll('tbody tr').flatMap((tr, r) =>
      tr.findAll('td').flatMap((td, c) => (td.classes('roster__td--on') ? [`${r}/${c}`] : [])),
    )
    expect(places).toEqual(lit)
  })

  it('hands up a tapped cell with its place, the name cell included', async () => {
    const wrapper = mount(RosterTable, { props: { columns: ['名称'], rows, location: emptyLocation() } })
    await wrapper.findAll('tbody tr')[1].findAll('td')[0].trigger('click')
    await wrapper.findAll('tbody tr')[0].findAll('td')[1].trigger('click')
    expect(wrapper.emitted('select')).toEqual([
      [{ shiftName: '李芳' }, 1, 0],
      [rows[0][1], 0, 1],
    ])
  })
})

describe('RosterPickers', () => {
  const closed = { dept: false, month: false, week: false }
  const wheel = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.van-picker-column__item--selected').map((item) => item.text())

  it('turns the month wheel to the month shown each time it opens, and hands the choice up', async () => {
    const wrapper = mount(RosterPickers, {
      props: { show: closed, deptColumns: [], weekColumns: [], date: new Date(2026, 2, 4).getTime() },
    })
    await wrapper.setProps({ show: { ...closed, month: true } })
    expect(wheel(wrapper)).toEqual(['2026', '03'])
    // The date changes while the wheel is closed, so reopening must not keep 2026/03. Date months
    // count from 0: 10 gives '11'.
    await wrapper.setProps({ show: closed, date: new Date(2027, 10, 1).getTime() })
    await wrapper.setProps({ show: { ...closed, month: true } })
    expect(wheel(wrapper)).toEqual(['2027', '11'])
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('confirm-month')?.[0]).toEqual([expect.objectContaining({ selectedValues: ['2027', '11'] })])
  })
})
