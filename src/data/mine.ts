import { API } from '../services/net/API.ts'
import { HttpUtils } from '../services/net/HttpUtils.ts'
import { Account } from '../model/Account.ts'
import { tasksOf, type TaskModel } from '../model/TaskModel.ts'

/** The mine tab's reward tasks and the first-reward value; null when none came (a refusal has been shown). */
export async function loadTasks(): Promise<{ tasks: TaskModel[]; reward: string | null } | null> {
  let result: unknown
  try {
    result = await HttpUtils.request(API.getTaskList())
  } catch {
    return null
  }
  return result === null || result === undefined ? null : tasksOf(result)
}

/** How many system notices are unread; null when no count came (a refusal has been shown). */
export async function loadUnreadNotices(): Promise<number | null> {
  let result: unknown
  try {
    result = await HttpUtils.request(API.getSystemMessage(1, 1))
  } catch {
    return null
  }
  if (result === null || result === undefined || typeof result !== 'object') return null
  return Account.toInt((result as Record<string, unknown>).readCount)
}
