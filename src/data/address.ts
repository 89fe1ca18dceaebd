import { API } from '../services/net/API.ts'
import { HttpUtils } from '../services/net/HttpUtils.ts'
import { Address } from '../model/Address.ts'
import { parseList, parseOne } from '../model/read.ts'

/** The address book, or null when it did not come (a refusal has been shown by the request layer). */
export async function loadAddressList(): Promise<Address[] | null> {
  let result: unknown
  try {
    result = await HttpUtils.request(API.getAddressList())
  } catch {
    return null
  }
  if (result === null || typeof result !== 'object') return null
  return parseList((result as Record<string, unknown>).addressList, Address.fromJson, 'address')
}

/**
 * The agent's default address: `address` is null when he has none (or it breaks the contract);
 * the whole answer is null when no reply came.
 */
export async function loadDefaultAddress(): Promise<{ address: Address | null } | null> {
  let result: unknown
  try {
    result = await HttpUtils.request(API.getDefaultAddress())
  } catch {
    return null
  }
  if (result === null || typeof result !== 'object') return null
  const raw = (result as Record<string, unknown>).address
  if (raw && typeof raw === 'object' && (raw as Record<string, unknown>).uuid != null) return { address: parseOne(raw, Address.fromJson, 'address') }
  return { address: null }
}

/** The id the server gave a saved address, or null when its reply names none. */
export function savedAddressId(result: unknown): string | null {
  const uuid = result !== null && typeof result === 'object' ? (result as Record<string, unknown>).uuid : undefined
  return typeof uuid === 'string' || typeof uuid === 'number' ? String(uuid) : null
}
