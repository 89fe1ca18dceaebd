import './message.css'

/** A centred grey line: time separators and revoked messages. */
export function NoticeMess({ text }: { text: string }) {
  return <div className="im-notice">{text}</div>
}
