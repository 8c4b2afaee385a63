import { regionParts } from './regions.ts'

/** What a demo account's profile starts with beyond its name and ID number: a rider's address and papers. */
export interface ProfileSeed {
  address: ReturnType<typeof regionParts> & { detailAddress: string }
  legalPersonNumberFront: string
  legalPersonNumberBack: string
}

// The demo rider has filled in the rider profile; the second rider (13800000005) has not.
const SEEDS: Record<string, () => ProfileSeed> = {
  '13800000003': () => ({
    address: { ...regionParts(330106), detailAddress: '文三路 478 号华星大厦' },
    legalPersonNumberFront: '/assets/imgs/rider/idcard-front-3.png',
    legalPersonNumberBack: '/assets/imgs/rider/idcard-back-3.png',
  }),
}

export function profileSeedOf(phone: string): ProfileSeed | undefined {
  return SEEDS[phone]?.()
}
