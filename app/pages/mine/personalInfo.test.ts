import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as platform from '@/platform'
import { navigateBack, navigateTo } from '@/platform'
import { currentRoutes, flushPlatform, mountPage, navigationLog, fakeService, member, openPage, platformToasts, signedInStore } from '@/test'
import PersonalInfo from './personalInfo.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  request: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const ROUTE = '/pages/mine/personalInfo'

beforeEach(() => {
  vi.mocked(platform.showModal).mockResolvedValue({ confirm: true, cancel: false })
})

function marked(wrapper: Awaited<ReturnType<typeof openPage>>['wrapper']): string[] {
  return wrapper.findAll('.info__sex--on').map((choice) => choice.text())
}

describe('the personal-information page', () => {
  it('fills the form from the member record and the uploader with the avatar', async () => {
    fakeService()
    const { wrapper } = await openPage(PersonalInfo, ROUTE)
    expect((wrapper.find('input[placeholder="昵称"]').element as HTMLInputElement).value).toBe(member.nickName)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(member.remark)
    expect(wrapper.findAll('.upload-image__thumb').map((img) => img.attributes('src'))).toEqual([member.avatar])
  })

  it.each([
    ['the number 1', 1, ['男']],
    ['the text "1"', '1', ['男']],
    ['the text "2"', '2', ['女']],
    ['nothing', undefined, []],
  ])('marks the gender of a record holding %s loosely', async (_name, gender, expected) => {
    fakeService()
    const { wrapper } = await openPage(PersonalInfo, ROUTE, { ...member, gender: gender as string })
    expect(marked(wrapper)).toEqual(expected)
  })

  it('marks the gender tapped', async () => {
    fakeService()
    const { wrapper } = await openPage(PersonalInfo, ROUTE)
    await wrapper.findAll('.info__sex').find((choice) => choice.text() === '男')!.trigger('click')
    expect(marked(wrapper)).toEqual(['男'])
  })

  it('asks for an avatar when the uploader holds none, and sends nothing', async () => {
    const sent = fakeService()
    const { wrapper } = await openPage(PersonalInfo, ROUTE)
    await wrapper.find('.upload-image__delete').trigger('click')
    await flushPromises()
    await wrapper.find('.info__save').trigger('click')
    await flushPromises()
    expect(platformToasts()).toEqual([{ title: '请上传头像', icon: 'none' }])
    expect(sent.filter((r) => r.path.endsWith('/edit'))).toEqual([])
  })

  it('saves a member without avatar with the empty text, reloads the record and goes back 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const sent = fakeService({ 'api/member/member/memebrInfo': { code: 0, data: { ...member, avatar: '', nickName: '小林' } } })
    const { wrapper, store } = await openPage(PersonalInfo, ROUTE, { ...member, avatar: null })
    await wrapper.find('input[placeholder="昵称"]').setValue('小林')
    await wrapper.findAll('.info__sex').find((choice) => choice.text() === '男')!.trigger('click')
    await wrapper.find('.info__save').trigger('click')
    await flushPromises()
    expect(sent.find((r) => r.path === 'api/member/member/edit')?.data).toEqual({
      id: member.id,
      nickName: '小林',
      avatar: '',
      gender: '1',
      birthday: member.birthday,
      remark: member.remark,
    })
    expect(platformToasts()).toEqual([{ title: '修改成功', icon: 'success' }])
    expect(sent.map((r) => r.path)).toContain('api/member/member/memebrInfo')
    expect(store.state.user.userInfo.nickName).toBe('小林')
    const back = vi.spyOn(platform, 'navigateBack')
    vi.advanceTimersByTime(1499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith({ delta: 1 })
  })

  it('sends one save for taps before and after its answer, until the page has gone back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const sent = fakeService()
    const { wrapper } = await openPage(PersonalInfo, ROUTE)
    const save = wrapper.find('.info__save')
    await save.trigger('click')
    await save.trigger('click')
    await flushPromises()
    await save.trigger('click')
    await flushPromises()
    expect(sent.filter((r) => r.path === 'api/member/member/edit')).toHaveLength(1)
    const back = vi.spyOn(platform, 'navigateBack')
    vi.advanceTimersByTime(1500)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('goes back once: by itself after a save, or not at all once the user has gone back before', async () => {
    fakeService()
    const Below = defineComponent({ name: 'MineBelow', render: () => h('div', '我的') })
    await mountPage(Below, { route: '/pages/mine/index', store: signedInStore(member), pages: { [ROUTE]: PersonalInfo } })
    const backs = () => navigationLog().filter((entry) => entry.type === 'navigateBack')
    /** opens the page and saves it with the clock held, so that its move back waits for the test */
    const openAndSave = async () => {
      await navigateTo({ url: ROUTE })
      await flushPlatform()
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const frame = document.querySelectorAll<HTMLElement>('.info__save')
      frame[frame.length - 1].click()
      await flushPlatform()
      expect(platformToasts().at(-1)).toEqual({ title: '修改成功', icon: 'success' })
    }

    await openAndSave()
    await vi.advanceTimersByTimeAsync(1500)
    await flushPlatform()
    expect(backs()).toHaveLength(1)
    expect(currentRoutes()).toEqual(['pages/mine/index'])
    vi.useRealTimers()

    await openAndSave()
    await navigateBack()
    await flushPlatform()
    await vi.advanceTimersByTimeAsync(1500)
    await flushPlatform()
    expect(backs()).toHaveLength(2)
    expect(currentRoutes()).toEqual(['pages/mine/index'])
  })

  it('takes a new tap after a failed save', async () => {
    const sent = fakeService({ 'api/member/member/edit': 'network-failure' })
    const { wrapper } = await openPage(PersonalInfo, ROUTE)
    await wrapper.find('.info__save').trigger('click')
    await flushPromises()
    await wrapper.find('.info__save').trigger('click')
    await flushPromises()
    expect(sent.filter((r) => r.path === 'api/member/member/edit')).toHaveLength(2)
  })

  it('stays with the input and shows no success when the save fails', async () => {
    const sent = fakeService({ 'api/member/member/edit': { code: 400, msg: '昵称不能为空' } })
    const { wrapper } = await openPage(PersonalInfo, ROUTE)
    await wrapper.find('input[placeholder="昵称"]').setValue('')
    await wrapper.find('.info__save').trigger('click')
    await flushPromises()
    expect(platformToasts()).toEqual([{ title: '昵称不能为空', icon: 'none' }])
    expect(sent.map((r) => r.path)).not.toContain('api/member/member/memebrInfo')
  })

  it('says that the save failed when it reached nothing, and keeps the input', async () => {
    fakeService({ 'api/member/member/edit': 'network-failure' })
    const { wrapper } = await openPage(PersonalInfo, ROUTE)
    await wrapper.find('input[placeholder="昵称"]').setValue('新昵称')
    await wrapper.find('.info__save').trigger('click')
    await flushPromises()
    expect(platformToasts()).toEqual([{ title: '保存失败，请检查网络后重试', icon: 'none' }])
    expect((wrapper.find('input[placeholder="昵称"]').element as HTMLInputElement).value).toBe('新昵称')
  })
})
