/**
 * Who reads a record: some of its display texts and actions depend on the role and on whose
 * post it is. The caller says so; records never read the session.
 */
export interface Viewer {
  /** The merchant role. */
  readonly isSale: boolean
  readonly agentUuid: string
}
