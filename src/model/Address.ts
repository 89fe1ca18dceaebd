import { read, type Json } from './read.ts'

/** An address-book entry, or the delivery or return address of an order or consignment. */
export class Address {
  provice = ''
  area = ''
  city = ''
  detail = ''
  /** The default address. */
  isMain = false
  memberUuid = ''
  receiverName = ''
  receiverTel = ''
  uuid = ''
  deliveryNum = ''

  static fromJson(j: Json): Address {
    const a = new Address()
    a.provice = read.text(j, 'provice')
    a.area = read.text(j, 'area')
    a.city = read.text(j, 'city')
    a.detail = read.text(j, 'detail')
    a.isMain = read.flagIs(j, 'isMain', '1')
    a.memberUuid = read.text(j, 'memberUuid')
    a.receiverName = read.text(j, 'receiverName')
    a.receiverTel = read.text(j, 'receiverTel')
    a.uuid = read.text(j, 'uuid')
    a.deliveryNum = read.text(j, 'deliveryNum')
    return a
  }
}
