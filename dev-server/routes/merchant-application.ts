/*
 * Checks the body of a merchant application and lays the result on a shop record. checkApplication
 * reads the raw body into an ApplicationForm and throws an ApiError at the first check that fails.
 * applicantShop makes a blank shop and passes it to describeShop, which writes the form's public
 * part over it and can do the same to an existing shop. A form has to come from checkApplication
 * first, because describeShop takes its district and coordinates for granted. Nothing is stored
 * here; that is left to the caller.
 */
import { ApiError } from '../lib/api.ts'
import { readText } from '../lib/read.ts'
import { regionById, regionParts } from '../data/regions.ts'
import { SHOP_TYPES } from '../data/shops.ts'
import type { Shop } from '../data/seed-types.ts'
import { photoAddresses } from './shop-profile.ts'

/** What a merchant application holds once checked, and the shop it opens. */

type Body = Record<string, unknown>

/**
 * A slot for one kind of paper. A require of 1 means at least one picture must be sent, and
 * multiple caps how many are kept.
 */
export interface Certificate {
  title: string
  require: number
  multiple: number
  /** Comma-joined picture addresses. */
  pic: string
}

/**
 * Holds two addresses: address is where the shop lies, while shopInfo.address is the company's
 * domicile.
 */
export interface ApplicationForm {
  name: string
  shopTypeId: number
  typeName: string
  productType: number
  logisticsModes: string
  inviteCode: string
  img: { logo: string }
  address: ReturnType<typeof regionParts> & { detailAddress: string }
  certs: Certificate[]
  shopInfo: {
    contactName: string
    contactPhone: string
    idNumber: string
    legalPersonNumberFront: string
    legalPersonNumberBack: string
    businessLicense: string
    companyName: string
    legalPerson: string
    address: string
    creditCode: string
  }
}

/** A mainland mobile number: 11 digits. */
export const MOBILE = /^1[3-9]\d{9}$/
/**
 * Digits 0 to 4 joined by single commas. An empty text fails too, so at least one mode must be
 * chosen; '1,,2' and '1, 2' are refused.
 */
const MODES = /^[0-4](,[0-4])*$/

/**
 * Anything that is not a plain record becomes an empty one, so a missing section ends in a message
 * about its first field and not in a TypeError. Arrays need their own test, as their typeof is
 * 'object' too.
 */
const recordOf = (value: unknown): Body => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {})
/** The form's texts: how each is called in a message and the length its input stops at. */
const FIELDS = {
  picture: ['图片地址', 500],
  shopName: ['店铺名称', 15],
  phone: ['手机号', 20],
  detailAddress: ['详细地址', 60],
  person: ['姓名', 15],
  idNumber: ['身份证号', 18],
  company: ['公司名称', 50],
  legalPerson: ['法人', 15],
  domicile: ['住所', 100],
  creditCode: ['信用代码', 18],
  modes: ['服务支持', 20],
  inviteCode: ['邀请码', 32],
  certificate: ['certificate', 30],
} as const

type Field = keyof typeof FIELDS

/**
 * Picture addresses are the default field, so calls that read one name no field.
 */
const text = (value: unknown, field: Field = 'picture', required?: string): string =>
  readText(value, { label: FIELDS[field][0], max: FIELDS[field][1], required })

const required = (value: unknown, message: string, field: Field = 'picture'): string => text(value, field, message)

/** The type's own certificate slots, each with the pictures the body gave for its title. */
function certificatesOf(slots: readonly Certificate[], given: unknown): Certificate[] {
  const sent = Array.isArray(given) ? given.map(recordOf) : []
  // The type's slots drive the result, not the body: titles the type does not know are dropped,
  // and the slots keep their order.
  return slots.map((slot) => {
    // The first entry with the title wins; later ones with the same title are ignored.
    const match = sent.find((cert) => text(cert.title, 'certificate') === slot.title)
    // Pictures beyond the limit are cut off without an error: with a multiple of 3, five pictures
    // become the first three. A multiple of 0 still allows one.
    const pics = photoAddresses(match?.pic).slice(0, Math.max(1, slot.multiple))
    if (slot.require === 1 && pics.length === 0) throw new ApiError('请上传' + slot.title)
    // Copies the slot, since the slots belong to the shared SHOP_TYPES and must not pick up an
    // applicant's pictures.
    return { ...slot, pic: pics.join(',') }
  })
}

/** Checks an application body; the review state, the shop id and anything else it carries are left out. */
export function checkApplication(body: Body): ApplicationForm {
  const info = recordOf(body.shopInfo)
  const img = recordOf(body.img)
  const address = recordOf(body.address)
  // The order of the checks decides which message an applicant with several mistakes sees first.
  const logo = required(img.logo, '请上传店铺logo')
  const name = required(body.name, '请输入店铺名称', 'shopName')
  // Only a first-level type will do. Its name, product type and certificate slots are then taken
  // from this entry, whatever the body says about them.
  const type = SHOP_TYPES.find((entry) => entry.level === 1 && entry.id === Number(body.shopTypeId))
  if (!type) throw new ApiError('请选择店铺分类')
  // No required message is passed, as the pattern on the next line refuses an empty number as
  // well.
  const contactPhone = text(info.contactPhone, 'phone')
  if (!MOBILE.test(contactPhone)) throw new ApiError('请输入11位格式正确的手机号')
  const district = regionById(address.districtId)
  // A province or city is not enough: describeShop later places the shop at the district's
  // coordinates.
  if (!district || district.regionType !== 3) throw new ApiError('请选择店铺所在位置')
  const detailAddress = required(address.detailAddress, '请输入详细地址', 'detailAddress')
  const shopInfo = {
    contactPhone,
    legalPersonNumberFront: required(info.legalPersonNumberFront, '请上传身份证正面（国徽面）'),
    legalPersonNumberBack: required(info.legalPersonNumberBack, '请上传身份证反面（人像面）'),
    contactName: required(info.contactName, '请输入姓名', 'person'),
    idNumber: required(info.idNumber, '请输入身份证号', 'idNumber'),
    businessLicense: required(info.businessLicense, '请上传营业执照'),
    companyName: required(info.companyName, '请输入公司名称', 'company'),
    legalPerson: required(info.legalPerson, '请输入法人', 'legalPerson'),
    address: required(info.address, '请输入住所', 'domicile'),
    creditCode: required(info.creditCode, '请输入信用代码', 'creditCode'),
  }
  // Repeats are allowed here and removed when the form is built: '3,1,3' becomes '1,3'. The plain
  // sort compares as text, which is right only while modes are single digits.
  const logisticsModes = text(body.logisticsModes, 'modes')
  if (!MODES.test(logisticsModes)) throw new ApiError('请选择服务支持')
  // An exact comparison of the two texts. Both were required above, so two empty names cannot pass
  // as equal.
  if (shopInfo.contactName !== shopInfo.legalPerson) throw new ApiError('营业执照法人和身份证不是同一人')
  // The certificates are checked while this object is built, so a missing one is reported only
  // once all checks above have passed.
  return {
    name,
    shopTypeId: type.id,
    typeName: type.name,
    productType: type.serviceIndustry === 1 ? 2 : 1,
    logisticsModes: [...new Set(logisticsModes.split(',').map(Number))].sort().join(','),
    inviteCode: text(body.inviteCode, 'inviteCode'),
    img: { logo },
    address: { ...regionParts(district.id), detailAddress },
    certs: certificatesOf(type.certs, body.certs),
    shopInfo,
  }
}

/** Lays the application's public part on its shop; the papers stay with the application. */
export function describeShop(shop: Shop, form: ApplicationForm): void {
  // Cannot be missing for a checked form, because checkApplication looked the district up already.
  const district = regionById(form.address.districtId)!
  const { provinceName, cityName, districtName, detailAddress } = form.address
  // Only the listed fields are replaced, so the owner, counters and status of an existing shop
  // stay. img and shopInfo are spread first to keep the album, banners, hours and intro. Of the
  // form's shopInfo just the contact and the business licence are copied; the identity number and
  // its pictures are not.
  Object.assign(shop, {
    name: form.name,
    logo: form.img.logo,
    img: { ...shop.img, logo: form.img.logo },
    shopTypeId: form.shopTypeId,
    typeName: form.typeName,
    productType: form.productType,
    logisticsModes: form.logisticsModes,
    shopInfo: { ...shop.shopInfo, contactName: form.shopInfo.contactName, contactPhone: form.shopInfo.contactPhone, businessLicense: form.shopInfo.businessLicense },
    address: {
      ...form.address,
      fullAddress: provinceName + cityName + districtName + detailAddress,
      longitude: district.longitude!,
      latitude: district.latitude!,
    },
  })
}

/** A shop for a new application: closed, its fee unpaid, owned by the applicant. */
export function applicantShop(id: number, ownerId: number, form: ApplicationForm): Shop {
  // The blank texts and zeros for name, logo, type and address only complete the Shop type until
  // describeShop fills them in. The owner, counters, status fields and pagePath keep the values
  // given here.
  const shop: Shop = {
    id,
    ownerId,
    name: '',
    logo: '',
    img: { logo: '', photoAlbum: [], bannerList: [] },
    shopInfo: { contactName: '', contactPhone: '', businessHours: '', businessLicense: '', intro: '' },
    address: { ...form.address, fullAddress: '', longitude: 0, latitude: 0 },
    shopTypeId: 0,
    typeName: '',
    starLevel: 5,
    salesVolume: 0,
    collectCount: 0,
    browse: 0,
    notice: '',
    logisticsModes: '',
    services: '',
    openingHours: '',
    closingHours: '',
    takeOut: 0,
    businessStatus: 0,
    expireStatus: 0,
    expireTime: '',
    authMark: 0,
    cashDeposit: 0,
    memberDay: 0,
    pagePath: 'pages/mall-shop/index',
    productType: 1,
  }
  describeShop(shop, form)
  return shop
}
