/*
 * Opens the contact screen logged out and checks that its button puts the service number on the
 * clipboard.
 */
import { expect, openApp, screen, test, title } from '../fixtures'

test('customer service copies the contact text', async ({ page, context }) => {
  // Granted before the click, since the page writes the clipboard and the last check reads it
  // back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openApp(page, '/pages/kefu/kefu', { loggedIn: false })
  await expect(title(page)).toHaveText('联系客服')
  const kefu = screen(page)
  await expect(kefu.locator('img.kefu__pic')).toBeVisible()
  await kefu.getByRole('button', { name: '联系客服' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '复制成功' })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('400-800-1234')
})
