// The IM service's account ids: at most 32 letters, digits, "_" and "-".
const USER_ID = /^[A-Za-z0-9_-]{1,32}$/
// Group ids: the service's own ("@TGS#…") or one the platform gave (its digits), at most 48 characters.
const GROUP_ID = /^(?:@TGS#[A-Za-z0-9_]{1,43}|[A-Za-z0-9_-]{1,48})$/

/** Whether a text has the form of an id the IM service gives to an account or a group. */
export function isImId(id: string, isGroup: boolean): boolean {
  return (isGroup ? GROUP_ID : USER_ID).test(id)
}
