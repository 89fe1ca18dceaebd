import { useClose } from '../../base/Toast.tsx'
import type { SchoolModel } from './SchoolModel.ts'

/** The full-screen viewer of a school post's pictures or video. */
export default function SchoolPhotoDetailView({ index, model }: { index: number; model: SchoolModel }) {
  const close = useClose()
  void index
  return (
    <div className="page" style={{ background: '#000' }} onClick={() => close()}>
      {model.videoUrl !== '' && <video src={model.videoUrl} controls playsInline style={{ width: '100%' }} />}
    </div>
  )
}
