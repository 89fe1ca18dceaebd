import type { SaveViews } from '../services/host/MethodChannelUtil.ts'
import { rootContext } from '../nav/keys.ts'
import { Toast } from './Toast.tsx'
import { Loading } from './Loading.tsx'

/** A save to the gallery as the person sees it: the permission alert and the progress overlay. */
export const gallerySaveViews: SaveViews = {
  denied: () => Toast.showAlert('提示', '请前往设置授权Qarlo允许访问相册', rootContext(), { cancelBut: '确定' }),
  started: () => void Loading.showProgressLoading(rootContext()),
  ended: () => Toast.hideLoading(),
}
