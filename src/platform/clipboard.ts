/** The system clipboard door: plain text only. */
export interface ClipboardDoor {
  readText(): Promise<string>
  writeText(text: string): Promise<void>
}

const webClipboard: ClipboardDoor = {
  async readText() {
    try {
      return (await navigator.clipboard.readText()) ?? ''
    } catch {
      return ''
    }
  },
  async writeText(text) {
    try {
      await navigator.clipboard.writeText(text)
    } catch {
      // Without the clipboard permission fall back to a hidden text area and copy.
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.position = 'fixed'
      area.style.opacity = '0'
      document.body.appendChild(area)
      area.select()
      try {
        document.execCommand('copy')
      } finally {
        area.remove()
      }
    }
  },
}

let door: ClipboardDoor = webClipboard

export function clipboard(): ClipboardDoor {
  return door
}

export function useClipboard(next: ClipboardDoor): void {
  door = next
}

/** In memory, for tests and the demo. */
export class MemoryClipboard implements ClipboardDoor {
  constructor(public text = '') {}
  async readText() {
    return this.text
  }
  async writeText(t: string) {
    this.text = t
  }
}
