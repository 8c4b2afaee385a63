// A merchant application that passes every check of the form, for the form's tests.
import { emptyApplication, type ApplicationRecord } from './apply-form'

/** A form that passes every check. */
export function completeForm(): ApplicationRecord {
  // A fresh record on each call, so a test may change it in place without touching another test.
  // The blocks below replace the empty ones whole, hence shopInfo names all ten fields again.
  // contactName and legalPerson must stay equal, because checkApplication compares them. Chosen
  // modes and the agreement are separate arguments, not part of this record.
  const form = emptyApplication()
  return {
    ...form,
    name: '街角鲜花',
    shopTypeId: 5,
    typeName: '生活百货',
    img: { logo: 'http://test/logo.png' },
    address: { provinceId: 330000, provinceName: '浙江省', cityId: 330100, cityName: '杭州市', districtId: 330106, districtName: '西湖区', detailAddress: '文一路 1 号' },
    shopInfo: {
      contactName: '陈澄',
      contactPhone: '13800000002',
      businessLicense: 'http://test/licence.png',
      legalPersonNumberFront: 'http://test/front.png',
      legalPersonNumberBack: 'http://test/back.png',
      idNumber: '330106199001011234',
      companyName: '杭州澄果鲜果有限公司',
      legalPerson: '陈澄',
      address: '浙江省杭州市西湖区文三路 259 号',
      creditCode: '91330106MA2H3K4L5P',
    },
    certs: [
      { title: '营业执照', require: 1, multiple: 1, pic: 'http://test/cert.png' },
      { title: '其他资质', require: 0, multiple: 3, pic: '' },
    ],
  }
}
