/*
 * Checks the publishing form's logic without mounting a screen or calling the backend.
 * `fromPackage` and `fromPublished` turn two different answers into the same kind of `info`
 * record, which `summaryRows`, `taskSaveBody` and `saveChecks` then read. The cases therefore
 * follow that record from the loaded answer to the body that is sent.
 */
import { describe, expect, it } from 'vitest'
import type { EditTask, TaskSeed } from '@/common/api/task'
import { fromPackage, fromPublished, isVideoLink, taskSaveBody, saveChecks, summaryRows } from '@/pages/task/send-form'

describe('video link check', () => {
  // The link may stand anywhere in the text, and its scheme in any case. At least three characters
  // must follow the scheme: "a.b" is enough, while "ab" fails in the next table.
  it.each([
    ['a plain link', 'https://v.douyin.com/iRNBho6u/'],
    ['the scheme in capitals', 'HTTPS://V.DOUYIN.COM/ABC'],
    ['mixed-case scheme', 'hTtP://www.kuaishou.com/f/X8aB'],
    ['a link inside a share text', '7.43 复制打开抖音，看看【星光传媒的作品】 https://v.douyin.com/iRNBho6u/ 去抖音看看'],
    ['the shortest: scheme and three characters', 'http://a.b'],
    ['any character after a host group', 'http://ab/'],
    ['a space counts as that character', 'http://a b'],
    ['"-" and "~" belong to the host set', 'http://-~.~'],
    ['a slash may end it', 'http://a./'],
  ])('passes %s', (_case, text) => {
    expect(isVideoLink(text)).toBe(true)
  })

  it.each([
    ['the scheme alone', 'https://'],
    ['the scheme with two characters', 'http://ab'],
    ['no scheme', 'www.douyin.com/video/123'],
    ['another scheme', 'ftp://files.example.com/a'],
    ['a host starting with a Chinese character', 'https://抖音.com/abc'],
    ['a broken scheme', 'http:/v.douyin.com/abc'],
    ['a scheme without its colon', 'https//v.douyin.com/abc'],
    ['plain words', '请输入视频链接'],
  ])('fails %s', (_case, text) => {
    expect(isVideoLink(text)).toBe(false)
  })
})

/**
 * Neither list is sorted by id, so choosing the first entry (3 and 2) can be told apart from
 * choosing the lowest id.
 */
const SEED: TaskSeed = {
  type_str: '普通任务',
  task_category_name: '点赞+关注+评论',
  task_reward_amount: '0.80',
  task_apply_num: 50,
  task_platform_list: [{ id: 3, name: '小红书' }, { id: 1, name: '抖音' }],
  info_type_list: [{ id: 2, name: '图文任务' }, { id: 1, name: '视频任务' }],
}

/**
 * The extras are filled in here, so a field lost in edit mode would show. `cover` is the value
 * sent back; `task_cover_path` is not part of the body.
 */
const PUBLISHED: EditTask = {
  id: 102,
  type_str: '普通任务',
  task_category_name: '点赞',
  task_reward_amount: '0.80',
  task_apply_num: 100,
  apply_num: 12,
  end_time: '2030-01-05 10:00:00',
  is_complete: 0,
  task_platform_id: 2,
  task_platform_str: '快手',
  video_url: 'https://v.example.com/demo/2',
  name: '我的任务',
  info_type: 2,
  video_name: '热门视频',
  cover: 'uploads/a.png',
  task_cover_path: 'https://oss.example.com/uploads/a.png',
  describe: '请截图',
}

describe('publishing form record', () => {
  it('a package seeds the figures and chooses the first platform and info type', () => {
    const { info } = fromPackage(SEED)
    expect(info).toMatchObject({ task_platform_id: 3, info_type_id: 2, video_url: '', end_time: '', is_complete: 0 })
    expect(summaryRows(info)).toEqual([
      { label: '任务等级：', value: '普通任务' },
      { label: '任务要求：', value: '点赞+关注+评论' },
      { label: '任务佣金：', value: '0.80 元' },
      { label: '领取名额：', value: '50条' },
    ])
  })

  it('a package with empty platform and info-type lists chooses nothing instead of failing', () => {
    // There is no first entry to read an id from, so both ids become empty strings.
    const { info, platforms, infoTypes } = fromPackage({ ...SEED, task_platform_list: [], info_type_list: [] })
    expect([platforms, infoTypes]).toEqual([[], []])
    expect([info.task_platform_id, info.info_type_id]).toEqual(['', ''])
  })

  it('a published task shows its taken count and end time', () => {
    const rows = summaryRows(fromPublished(PUBLISHED).info)
    // Skips the level, requirement and reward rows. What remains is the places row, now with the
    // taken count (100 offered, 12 taken), and the end time, which a package does not have.
    expect(rows.slice(3)).toEqual([
      { label: '领取名额/已领取：', value: '100/12条' },
      { label: '截止时间：', value: '2030-01-05 10:00:00' },
    ])
  })

  it('add mode sends the requirement as name, the first info type and empty extras, in the backend order', () => {
    const { info } = fromPackage(SEED)
    info.video_url = 'https://v.douyin.com/x/'
    const body = taskSaveBody(info, '7')
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(body)).toEqual(['name', 'info_type_id', 'task_platform_id', 'video_name', 'video_url', 'cover', 'describe', 'id'])
    expect(body).toEqual({
      name: '点赞+关注+评论', info_type_id: 2, task_platform_id: 3, video_name: '', video_url: 'https://v.douyin.com/x/',
      cover: '', describe: '', id: '7',
    })
  })

  it('edit mode sends the loaded fields unchanged, the info type from `info_type`, the id of the query', () => {
    expect(taskSaveBody(fromPublished(PUBLISHED).info, '102')).toEqual({
      name: '我的任务', info_type_id: 2, task_platform_id: 2, video_name: '热门视频',
      video_url: 'https://v.example.com/demo/2', cover: 'uploads/a.png', describe: '请截图', id: '102',
    })
  })

  it.each([
    ['an empty link', '', '请输入视频链接'],
    ['a text without a link', 'v.douyin.com/abc', '请输入正确的视频链接'],
    ['a scheme with two characters', 'http://ab', '请输入正确的视频链接'],
    ['a good link', 'https://v.douyin.com/abc/', null],
  ])('save rules for %s: first broken rule %s', (_case, link, message) => {
    const info = { ...fromPackage(SEED).info, video_url: link }
    // Each check is a pair of a failed flag and a message. The first failed pair supplies the
    // message, so reordering the checks can change what the member reads.
    const broken = saveChecks(info).find(([failed]) => failed)
    expect(broken?.[1] ?? null).toBe(message)
  })
})
