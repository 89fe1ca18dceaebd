/*
 * Draws reward tasks as swipeable cards, each opening its activity page on the web. A task is
 * shown either as a bare cover image or as a card with its progress, depending on whether it has
 * steps. The positions come from taskProgress, and the components here turn its fractions into CSS
 * percentages. No state is kept beyond what the carousel holds itself.
 */
import Swiper from 'antd-mobile/es/components/swiper'
import { ImageAsset } from '../../../base/ImageAsset.tsx'
import { WebPages } from '../../../base/net/ApiRecord.ts'
import { useRoute } from '../../../base/router/Navigator.tsx'
import { RouterUtil } from '../../../base/router/RouterUtil.tsx'
import { CustomNetworkImage } from '../../../widget/CustomNetworkImage.tsx'
import { taskProgress, type TaskModel, type TaskNode } from './TaskModel.ts'
import './taskWidget.css'

/** The bar under the steps: a grey track and the orange part already done. */
export function TaskCustomNodePainter({ progress }: { progress: number }) {
  // Progress is a fraction, not a percentage: 0.25 gives a fill of 25%. Nothing is clamped here,
  // so the caller must keep it between 0 and 1.
  return (
    <div className="taskBar" aria-hidden>
      <div className="taskBar-fill" style={{ width: `${progress * 100}%` }} data-testid="task-fill" />
    </div>
  )
}

/** A task's progress: the bar and its reward steps, placed on the left 80 % of the width. */
export function TaskProgressWidget({ indexRatio, nodes }: { indexRatio: number; nodes: readonly TaskNode[] }) {
  // One call yields both the bar's fill and the centre of each step, so the two share one scale. A
  // step with centre 0.4 is placed at 40% less 50px; the shift moves its left edge back so that a
  // 100px wide step would sit centred on its point.
  const p = taskProgress(indexRatio, nodes)
  return (
    <div className="taskProgress">
      <TaskCustomNodePainter progress={p.progress} />
      {p.nodes.map(({ node, centre, reached }, i) => (
        <div key={i} className={'taskNode' + (reached ? ' is-reached' : '')} style={{ left: `calc(${centre * 100}% - 50px)` }} data-testid="task-node">
          <span className="taskNode-pill">{node.indexReward}</span>
          {ImageAsset.name(reached ? 'task_icon' : 'task_icon1', { width: 9, height: 12 })}
          <span className="taskNode-label">{node.indexValue}</span>
        </div>
      ))}
    </div>
  )
}

/** The reward tasks as a carousel, one card each. */
export default function TaskWidget({ tasks }: { tasks: readonly TaskModel[] }) {
  const ctx = useRoute()
  // With several tasks the dots need room, so cover and card both change their spacing; a single
  // task has no dots and no gap.
  const many = tasks.length > 1
  // The empty catch keeps a failed navigation from surfacing as an unhandled rejection; the user
  // simply stays on the carousel.
  const details = (t: TaskModel) => void RouterUtil.pushWeb(ctx, WebPages.activityDetails(t.type, t.uuid)).catch(() => undefined)

  const item = (t: TaskModel) => {
    // Steps win over the picture: a task with both an image and steps gets the card and its image
    // isn't shown. A task with neither also gets the card, with a bar but no steps.
    if (t.coverImg !== '' && t.nodes.length === 0) {
      return (
        <button type="button" className="taskCover" style={{ paddingBottom: many ? 30 : 0 }} aria-label={t.name || '活动详情'} onClick={() => details(t)}>
          <CustomNetworkImage url={t.coverImg} fit="cover" />
        </button>
      )
    }
    return (
      <div className={'taskCard' + (many ? ' with-dots' : '')}>
        <div className="taskCard-head">
          {ImageAsset.name('task_icon', { width: 14, height: 16 })}
          <span className="taskCard-title">{' 奖励任务  '}</span>
          <span className="taskCard-done">当前已完成 </span>
          <span className="taskCard-value">{t.indexValue}</span>
          <button type="button" className="taskCard-more" onClick={() => details(t)}>
            活动详情
            {ImageAsset.name('arrow_icon', { width: 15, height: 6 })}
          </button>
        </div>
        <div className="taskCard-body">
          <span className="taskCard-name">{t.name}</span>
          <TaskProgressWidget indexRatio={t.indexRatio} nodes={t.nodes} />
        </div>
      </div>
    )
  }

  // The indicator is hidden for a total of 1, matching the spacing chosen through many. Dots are
  // compared by index, so with 3 tasks on the second slide it is dot 1 that is marked.
  return (
    <Swiper
      className="taskSwiper"
      loop={false}
      autoplay={false}
      indicator={(total, current) =>
        total === 1 ? null : (
          <div className="taskDots" data-testid="task-dots">
            {Array.from({ length: total }, (_, i) => (
              <span key={i} className={'taskDot' + (i === current ? ' is-current' : '')} />
            ))}
          </div>
        )
      }
    >
      {tasks.map((t, i) => (
        <Swiper.Item key={i + '/' + t.uuid}>{item(t)}</Swiper.Item>
      ))}
    </Swiper>
  )
}
