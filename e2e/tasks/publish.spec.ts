/*
 * Follows a task from the member's side as its publisher: filling in the form opened from a bought
 * package, then finding, editing and filtering published tasks in task management. The same form
 * screen serves publishing, editing and read-only viewing, and the tests tell these apart by the
 * fields and buttons it shows. The recorded requests confirm what was sent, and that a refused
 * form sent nothing.
 */
import type { Page } from '@playwright/test'
import { backend, expect, openApp, screen, test, title } from '../fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const LINK = 'https://v.douyin.com/iRNBho6u/'

// What my packages opens for the demo member's unused package ("发布任务" on its card).
const FROM_PACKAGE = '/pages/task/send?buy_id=1'

test.describe('publishing a task from a bought package', () => {
  test('publishes it and shows it under the running tab of task management', async ({ page }) => {
    await openApp(page, FROM_PACKAGE)
    await expect(title(page)).toHaveText('发布任务')
    const form = screen(page)
    await expect(form).toContainText('任务要求：点赞+关注+评论')
    await expect(form).toContainText('领取名额：50条')
    await expect(form.getByRole('radio', { checked: true })).toHaveText('星拍')

    await form.getByRole('button', { name: '保存任务' }).click()
    await expect(toast(page, '请输入视频链接')).toBeVisible()
    // An address without its scheme is refused as no proper link, with another message than the
    // empty field gets.
    await form.getByPlaceholder('请输入视频链接').fill('v.douyin.com/abc')
    await form.getByRole('button', { name: '保存任务' }).click()
    await expect(toast(page, '请输入正确的视频链接')).toBeVisible()
    // Both refusals happen in the page: no save has reached the backend so far.
    expect(await backend.requests('/meal_buy/saveTask')).toHaveLength(0)

    await form.getByRole('radio', { name: '闪映' }).click()
    // The field accepts a whole share text, as copied from the video app, as long as it holds a
    // full link.
    await form.getByPlaceholder('请输入视频链接').fill(`复制打开抖音 ${LINK} 看看`)
    await form.getByRole('button', { name: '保存任务' }).click()
    // The success toast gives way at once to the management screen's loading mask.
    await expect(page).toHaveURL(/#\/pages\/task\/admin\?status=1$/)
    await expect(title(page)).toHaveText('任务管理')
    const admin = screen(page)
    await expect(admin.getByRole('tab', { selected: true })).toHaveText('未结束')
    const card = admin.locator('.admin-list').first()
    await expect(card).toContainText('要求：点赞+关注+评论')
    // Places offered and places taken: the 50 of the package, none taken yet.
    await expect(card).toContainText('领取名额/已领取：50/0')
    await expect(card.getByRole('button', { name: '编辑' })).toBeVisible()
    // The form was replaced, so nothing lies below.
    await expect(page.locator('.kit-page')).toHaveCount(1)
    // The refused attempts sent nothing, so the first recorded save is the successful one.
    const [sent] = await backend.requests('/meal_buy/saveTask')
    // 闪映 goes out as platform '2', and `id` carries the `buy_id=1` of the address. Fields not
    // named here are ignored.
    expect(sent.body).toMatchObject({ task_platform_id: '2', id: '1', name: '点赞+关注+评论' })
  })
})

test.describe('managing published tasks', () => {
  test('edits a running task and comes back to the list', async ({ page }) => {
    await openApp(page, '/pages/task/admin')
    const running = screen(page).locator('.admin-list', { hasText: '编号：102' })
    await running.getByRole('button', { name: '编辑' }).click()
    await expect(title(page)).toHaveText('发布任务')
    const form = screen(page)
    // An edited task shows places and takers, 100 and 12, where a new one shows the places alone.
    await expect(form).toContainText('领取名额/已领取：100/12条')
    await expect(form).toContainText('截止时间：')
    await form.getByPlaceholder('请输入视频链接').fill('https://v.kuaishou.com/edited/')
    await form.getByRole('button', { name: '保存任务' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(title(page)).toHaveText('任务管理')

    // Opens the task again by its card and not by "编辑", so the link shown comes from a second
    // opening and not from the form just left.
    await screen(page).locator('.admin-list', { hasText: '编号：102' }).locator('.admin-list__top').click()
    await expect(screen(page).getByPlaceholder('请输入视频链接')).toHaveValue('https://v.kuaishou.com/edited/')
  })

  // The ended task uses the same screen, but its link is plain text and there is neither a field
  // nor a save button to change it with.
  test('an ended task offers no "编辑" and opens read-only', async ({ page }) => {
    await openApp(page, '/pages/task/admin?status=2')
    const admin = screen(page)
    await expect(admin.getByRole('tab', { selected: true })).toHaveText('已结束')
    const ended = admin.locator('.admin-list', { hasText: '编号：101' })
    await expect(ended).toContainText('已结束')
    await expect(ended.getByRole('button', { name: '编辑' })).toHaveCount(0)
    await ended.locator('.admin-list__top').click()
    await expect(title(page)).toHaveText('发布任务')
    const form = screen(page)
    // The port differs between runs, so only its shape is checked.
    await expect(form).toContainText(/http:\/\/localhost:\d+\/video\/101/)
    await expect(form.getByPlaceholder('请输入视频链接')).toHaveCount(0)
    await expect(form.getByRole('button', { name: '保存任务' })).toHaveCount(0)
  })

  test('tab picks reload the list with their filter', async ({ page }) => {
    // Status 0 is the tab for all tasks, so the ended 101 and the running 102 are both listed.
    await openApp(page, '/pages/task/admin?status=0')
    const admin = screen(page)
    await expect(admin.locator('.admin-list')).toHaveCount(2)
    await admin.getByRole('tab', { name: '未结束' }).click()
    await expect(admin.locator('.admin-list')).toHaveCount(1)
    await expect(admin.locator('.admin-list')).toContainText('编号：102')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    const sent = (await backend.requests('/task/myTaskList')).map((r) => r.body.is_complete)
    // The address and the request count differently: `status=0` is sent as '-1', no filter, and
    // the tab for running tasks as '0'.
    expect(sent).toEqual(['-1', '0'])
  })
})
