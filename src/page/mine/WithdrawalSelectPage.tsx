import { useEffect } from 'react'
import { Toast, useClose } from '../../base/Toast.tsx'

/** Stands in for the withdrawal sheet until it is built: says so and closes without a result. */
export default function WithdrawalSelectPage(_: { isBalance: boolean }) {
  const close = useClose()
  useEffect(() => {
    Toast.show('该页面尚未建成')
    close(null)
    // Once, when the sheet opens.
  }, [])
  return null
}
