import { read, asMap, parseList, ParseError, type Json } from './read.ts'

/** A reward step of a task. */
export class TaskNode {
  indexRatio = 0
  indexValue = ''
  indexReward = ''
  rewardAmount = 0

  static fromJson(j: Json): TaskNode {
    const n = new TaskNode()
    n.indexRatio = read.real(j, 'indexRatio')
    n.indexValue = read.text(j, 'indexValue')
    n.indexReward = read.text(j, 'indexReward')
    n.rewardAmount = read.real(j, 'rewardAmount')
    return n
  }
}

/** The kind of task that brings the first-reward pop-up. */
export const FIRST_REWARD_TASK = '5'

/** One reward activity of the agent: progress over reward steps, or only a cover picture. */
export class TaskModel {
  /** `FIRST_REWARD_TASK` brings the first-reward pop-up. */
  type = ''
  uuid = ''
  name = ''
  coverImg = ''
  indexValue = ''
  indexRatio = 0
  nodes: TaskNode[] = []

  static fromJson(j: Json): TaskModel {
    const t = new TaskModel()
    t.type = read.text(j, 'type')
    t.uuid = read.text(j, 'uuid')
    t.name = read.text(j, 'name')
    t.coverImg = read.text(j, 'coverImg')
    t.indexValue = read.text(j, 'indexValue')
    t.indexRatio = read.real(j, 'indexRatio')
    const rules = j.activityRuleList
    if (rules !== undefined && rules !== null && !Array.isArray(rules)) throw new ParseError('"activityRuleList": expected a list')
    t.nodes = Array.isArray(rules) ? rules.map((r) => TaskNode.fromJson(asMap(r, 'activity rule'))) : []
    return t
  }

  /** The reward the pop-up shows: the last step's amount cut to whole yuan, "100" without steps. */
  get rewardValue(): string {
    const last = this.nodes.at(-1)
    return last ? String(Math.trunc(last.rewardAmount)) : '100'
  }
}

/**
 * The tasks of a reply that the box shows (those with steps or a cover), and the reward of its
 * first task of kind `FIRST_REWARD_TASK`, kept or not; null when there is none. A task that
 * breaks the contract is left out.
 */
export function tasksOf(result: unknown): { tasks: TaskModel[]; reward: string | null } {
  const list = result !== null && typeof result === 'object' && !Array.isArray(result) ? (result as Json).activityDtoList : undefined
  const all = parseList(list, TaskModel.fromJson, 'activity')
  return {
    tasks: all.filter((t) => t.nodes.length > 0 || t.coverImg !== ''),
    reward: all.find((t) => t.type === FIRST_REWARD_TASK)?.rewardValue ?? null,
  }
}

/** Where a task's progress view draws: the filled fraction and each step's centre and state. */
export function taskProgress(indexRatio: number, nodes: readonly TaskNode[]) {
  return {
    progress: Math.min(indexRatio, 1) * 0.8,
    nodes: nodes.map((n) => ({ node: n, centre: n.indexRatio * 0.8, reached: n.indexRatio <= indexRatio })),
  }
}
