/*
 * Checks the two halves of the task screen's model: taskProgress, which turns a ratio and its
 * steps into a bar fill and step positions, and tasksOf, which picks the tasks to show and the
 * reward out of a reply.
 */
import { describe, expect, it } from 'vitest'
import { TaskNode, taskProgress, tasksOf } from './TaskModel.ts'

const node = (indexRatio: number, rewardAmount = 0) => TaskNode.fromJson({ indexRatio, indexValue: '', indexReward: '', rewardAmount })
/**
 * Has neither cover nor steps, so tasksOf drops it unless a case adds one of them.
 */
const task = (over: Record<string, unknown>) => ({ type: '1', uuid: 'u', name: 'n', coverImg: '', indexValue: '', indexRatio: 0, ...over })

describe('task progress', () => {
  // A full bar ends at 0.8 of the width, so a ratio of 0.5 fills 0.4. The fill is capped at ratio
  // 1, but steps are compared with the uncapped ratio: 1.5 reaches the step at 1.5, not the one at
  // 2.
  it.each<[string, number, number[], number, boolean[]]>([
    ['half way', 0.5, [0.25, 0.5, 1], 0.4, [true, true, false]],
    ['above 1 fills as 1 and reaches every step up to it', 1.5, [1, 1.5, 2], 0.8, [true, true, false]],
    ['at 1', 1, [1], 0.8, [true]],
    ['at 0 only steps at 0 or below', 0, [0, -0.1, 0.1], 0, [true, true, false]],
  ])('%s', (_, ratio, steps, progress, reached) => {
    const p = taskProgress(ratio, steps.map((r) => node(r)))
    expect(p.progress).toBeCloseTo(progress)
    expect(p.nodes.map((n) => n.reached)).toEqual(reached)
  })

  // The centre is a fraction of the view's width: 0.5 * 0.8 = 0.4, and 0.4 * 300 = 120.
  it('places a step at 0.5 on a 300 px view with its centre at 120 px', () => {
    expect(taskProgress(0, [node(0.5)]).nodes[0].centre * 300).toBeCloseTo(120)
  })
})

describe('the tasks of a reply', () => {
  // The reward comes from the first task of type "5", even one that is itself dropped. Its last
  // step counts, cut to a whole number (88.8 gives "88"); without steps it is "100".
  it.each<[string, unknown[], string[], string | null]>([
    ['steps and a cover: kept', [task({ uuid: 'a', coverImg: 'c', activityRuleList: [{ indexRatio: 1 }] })], ['a'], null],
    ['a cover only: kept', [task({ uuid: 'a', coverImg: 'c' })], ['a'], null],
    ['neither: dropped, but a kind "5" still brings its reward', [task({ uuid: 'a', type: '5' })], [], '100'],
    ['the last step of 88.8 gives 88', [task({ type: '5', activityRuleList: [{ rewardAmount: 10 }, { rewardAmount: 88.8 }] })], ['u'], '88'],
    ['only the first kind "5" counts', [task({ type: '5', activityRuleList: [{ rewardAmount: 20 }] }), task({ type: '5', activityRuleList: [{ rewardAmount: 30 }] })], ['u', 'u'], '20'],
    ['a task that breaks the contract is left out, the others show', [task({ uuid: 'x', name: 5, coverImg: 'c' }), task({ uuid: 'y', coverImg: 'c', activityRuleList: 'no' }), task({ uuid: 'z', coverImg: 'c' })], ['z'], null],
  ])('%s', (_, list, kept, reward) => {
    const r = tasksOf({ activityDtoList: list })
    expect(r.tasks.map((t) => t.uuid)).toEqual(kept)
    expect(r.reward).toBe(reward)
  })

  it.each([null, [], 'x', { activityDtoList: 'x' }, {}])('a reply of %j has no tasks', (reply) => {
    expect(tasksOf(reply)).toEqual({ tasks: [], reward: null })
  })
})
