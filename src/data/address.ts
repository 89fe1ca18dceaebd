import { API } from '../services/net/API.ts'
import { Address } from '../model/Address.ts'
import { parseList, parseOne } from '../model/read.ts'
import { recordOf, resultOrNull } from './reply.ts'

/** The address book, or null when it did not come (a refusal has been shown by the request layer). */
export async function loadAddressList(): Promise<Address[] | null> {
  const r = recordOf(await resultOrNull(API.getAddressList()))
  return r === null ? null : parseList(r.addressList, Address.fromJson, 'address')
}

/**
 * The agent's default address: `address` is null when he has none (or it breaks the contract);
 * the whole answer is null when no reply came.
 */
export async function loadDefaultAddress(): Promise<{ address: Address | null } | null> {
  const r = recordOf(await resultOrNull(API.getDefaultAddress()))
  if (r === null) return null
  const raw = r.address
  if (raw && typeof raw === 'object' && (raw as Record<string, unknown>).uuid != null) return { address: parseOne(raw, Address.fromJson, 'address') }
  return { address: null }
}

/** The id the server gave a saved address, or null when its reply names none. */
export function savedAddressId(result: unknown): string | null {
  const uuid = recordOf(result)?.uuid
  return typeof uuid === 'string' || typeof uuid === 'number' ? String(uuid) : null
}
