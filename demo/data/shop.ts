// The two demo shops (a takeaway shop and an e-commerce shop), their riders and their settings,
// and the applications of the accounts whose review is not through.
import type { JsonMap } from '../../src/util/json'
import { eshopTree, pathTo, pic, takeawayBusinessTree } from './catalog'
import { at } from './clock'
import type { PeakTime, PhotoEntry, Shop, ShopRider } from './types'

/**
 * Stamped on the themes, the products and the company block of the orders, so the three match the
 * shop they belong to.
 */
export const TAKEAWAY_ID = 101
export const ESHOP_ID = 102

/**
 * Category ids that must exist in the tree given to companyRecord. A shop with no second category
 * leaves sub out.
 */
type Categories = { main: number; sub?: number }

/** Every key of the server's shop record, in its order, with the category names filled from the tree. */
export function companyRecord(
  fields: JsonMap,
  categories: Categories,
  tree = takeawayBusinessTree(),
): JsonMap {
  // Both paths come from the same tree, top level first. The default is the takeaway tree, so
  // shops of the other kind must pass their own.
  const main = pathTo(tree, categories.main)
  // No second category becomes an empty path, which then flows through the same code below as a
  // real one.
  const sub = categories.sub === undefined ? [] : pathTo(tree, categories.sub)
  // A level that the path does not reach gives null, so a short path needs no length checks.
  const level = (path: typeof main, i: number) => path[i] ?? null
  // Missing levels are written differently in the two halves: null for the main category, but 0
  // and an empty string for the second one. The opening hours stand here twice, as the numbers 900
  // and 2200 and as the texts 09:00 and 22:00, so a caller changing one form must change the other
  // as well.
  const record: JsonMap = {
    uuid: null,
    user_tel: null,
    open_id: null,
    apple_id: null,
    company_id: null,
    company_name: null,
    busincess_no: null,
    busincess_img_url: null,
    licence_img_url: null,
    provice: null,
    city: null,
    area: null,
    address: null,
    email: null,
    logo_img_url: null,
    banner_img_url: null,
    level_1_id: level(main, 0)?.category_id ?? null,
    level_1_name: level(main, 0)?.category_name ?? null,
    level_2_id: level(main, 1)?.category_id ?? null,
    level_2_name: level(main, 1)?.category_name ?? null,
    level_3_id: level(main, 2)?.category_id ?? null,
    level_3_name: level(main, 2)?.category_name ?? null,
    sub_level_1_id: level(sub, 0)?.category_id ?? 0,
    sub_level_1_name: level(sub, 0)?.category_name ?? '',
    sub_level_2_id: level(sub, 1)?.category_id ?? 0,
    sub_level_2_name: level(sub, 1)?.category_name ?? '',
    sub_level_3_id: level(sub, 2)?.category_id ?? 0,
    sub_level_3_name: level(sub, 2)?.category_name ?? '',
    reg_time: null,
    contact_number: null,
    business_time_begin: 900,
    business_hour_end: 2200,
    notices: null,
    is_auto_accept_order: false,
    is_business: true,
    is_pickstore: false,
    photo_list: [],
    peak_out_food_time_list: [],
    sub_category_name: sub.map((c) => c.category_name).join('-'),
    business_begin_time: '09:00',
    business_end_time: '22:00',
    category_name: main.map((c) => c.category_name).join('-'),
    out_food_time: 15,
    location: null,
    company_serial_no: null,
    company_is_accept: null,
    company_accept_time: null,
    company_is_finish: null,
    company_finish_time: null,
    company_outfood_balance_seconds: null,
    company_outfood_total_seconds: null,
    company_type_id: 1,
    brand: null,
  }
  // The caller's fields win, an explicit null included: the e-commerce shop turns out_food_time
  // from 15 into null this way. Known keys keep their place in the record, while a key not listed
  // above would be added at the end. The copy is shallow, so nested objects such as location stay
  // the caller's own.
  return Object.assign(record, fields)
}

/**
 * Creates both shops anew on each call, with registration dates counted back from today. The
 * printer and the shipping company are kept beside the setup, not inside it.
 */
export function seedShops(): { takeaway: Shop; eshop: Shop } {
  // The second shop passes eshopTree because its category 2003 is to be looked up there and not in
  // the default tree. It also clears all four opening-hour fields, which would otherwise show the
  // 09:00 to 22:00 defaults. The takeaway shop leaves those defaults in place and is the only one
  // of the two with a second category.
  return {
    takeaway: {
      company_id: TAKEAWAY_ID,
      setup: companyRecord(
        {
          user_tel: '13800000001',
          company_id: TAKEAWAY_ID,
          company_name: '橙蜂小馆（科技园店）',
          busincess_no: '91440300DEMO00001X',
          busincess_img_url: pic.licence,
          licence_img_url: pic.foodLicence,
          provice: '广东省',
          city: '深圳市',
          area: '南山区',
          address: '科技园南区创业路88号橙蜂大厦1楼',
          email: 'xiaoguan@chengfeng.example',
          logo_img_url: pic.logo,
          banner_img_url: pic.banner,
          reg_time: at(-420, '10:12'),
          contact_number: '13800000001',
          notices: '本店菜品现点现做，午市高峰出餐稍慢，敬请谅解。满30元免配送费。',
          is_auto_accept_order: false,
          is_business: true,
          is_pickstore: true,
          out_food_time: 15,
          location: { lng: 113.9508, lat: 22.5405 },
          company_type_id: 1,
          brand: { brand_id: 1, brand_name: '橙蜂小馆', img_url: pic.brand(1) },
        },
        { main: 1003, sub: 1019 },
      ),
      printer_sn: '920512345',
      printer_name: '前台小票机',
      ship_company_id: 0,
    },
    eshop: {
      company_id: ESHOP_ID,
      setup: companyRecord(
        {
          user_tel: '13800000002',
          company_id: ESHOP_ID,
          company_name: '橙蜂优选商城',
          busincess_no: '91440300DEMO00002Y',
          busincess_img_url: pic.licence,
          licence_img_url: null,
          provice: '广东省',
          city: '深圳市',
          area: '福田区',
          address: '福华路66号橙蜂仓储中心',
          email: 'youxuan@chengfeng.example',
          logo_img_url: pic.eshopLogo,
          banner_img_url: pic.banner,
          reg_time: at(-300, '15:40'),
          contact_number: '13800000002',
          notices: '产地直发，下单后48小时内发货。',
          is_business: true,
          out_food_time: null,
          location: { lng: 114.0553, lat: 22.5361 },
          company_type_id: 2,
          brand: { brand_id: 0, brand_name: '', img_url: null },
          business_time_begin: null,
          business_hour_end: null,
          business_begin_time: null,
          business_end_time: null,
        },
        { main: 2003 },
        eshopTree(),
      ),
      printer_sn: '',
      printer_name: '',
      ship_company_id: 1,
    },
  }
}

/** Applications of the accounts under review and rejected, by mobile number. */
export function seedApplications(): Record<string, JsonMap> {
  // The key repeats the user_tel inside the record, and the two must be changed together. Neither
  // record has a company_id, which stays null from the defaults, and neither names a second
  // category, so those levels hold 0 and empty names. The second one has no food licence picture.
  return {
    '13800000003': companyRecord(
      {
        user_tel: '13800000003',
        company_name: '老街面馆',
        busincess_no: '91440300DEMO00003Z',
        busincess_img_url: pic.licence,
        licence_img_url: pic.foodLicence,
        provice: '广东省',
        city: '深圳市',
        area: '宝安区',
        address: '新安街道老街12号',
        email: 'laojie@chengfeng.example',
        reg_time: at(-2, '09:30'),
        location: { lng: 113.8836, lat: 22.5551 },
        company_type_id: 1,
      },
      { main: 1003 },
    ),
    '13800000004': companyRecord(
      {
        user_tel: '13800000004',
        company_name: '小王烧烤',
        busincess_no: '91440300DEMO00004W',
        busincess_img_url: pic.licence,
        licence_img_url: null,
        provice: '广东省',
        city: '深圳市',
        area: '龙华区',
        address: '民治大道200号',
        email: 'shaokao@chengfeng.example',
        reg_time: at(-10, '20:05'),
        location: { lng: 114.0371, lat: 22.6248 },
        company_type_id: 1,
      },
      { main: 1013 },
    ),
  }
}

/**
 * Two separate windows, with 25 and 20 minutes for the food instead of the usual 15 in the shop's
 * setup. They are handed out on their own; peak_out_food_time_list in the company record stays
 * empty here.
 */
export const seedPeakTimes = (): PeakTime[] => [
  { time_id: 1, begin_time: '11:00', end_time: '13:00', out_food_time: 25 },
  { time_id: 2, begin_time: '17:20', end_time: '19:20', out_food_time: 20 },
]

/**
 * Kept apart from the company record too, whose photo_list starts out empty. The ids are numbered
 * from 1 and have nothing to do with the product photo ids.
 */
export const seedShopPhotos = (): PhotoEntry[] => [
  { photo_id: 1, img_url: pic.shop(1) },
  { photo_id: 2, img_url: pic.shop(2) },
  { photo_id: 3, img_url: pic.shop(3) },
]

/** The shop's own riders: four bound, two waiting for the shop's review. */
export const seedShopRiders = (): ShopRider[] => [
  { rider_id: 401, rider_name: '张师傅', user_tel: '13800138401', check_status_id: 2 },
  { rider_id: 402, rider_name: '李师傅', user_tel: '13800138402', check_status_id: 2 },
  { rider_id: 403, rider_name: '王师傅', user_tel: '13800138403', check_status_id: 2 },
  { rider_id: 404, rider_name: '孙师傅', user_tel: '13800138404', check_status_id: 2 },
  { rider_id: 405, rider_name: '钱师傅', user_tel: '13800138405', check_status_id: 1 },
  { rider_id: 406, rider_name: '郑师傅', user_tel: '13800138406', check_status_id: 1 },
]

/**
 * A new object per call, so a changed setting does not survive a fresh seeding. The order
 * summaries do not read these fees: summaryOf adds its own fixed 4, so changing a value here
 * leaves the seeded order prices as they are.
 */
export const seedDeliverySetup = (): JsonMap => ({
  delivery_type: 1,
  min_range: 0,
  max_range: 3,
  is_free: false,
  is_weather_bad: false,
  product_min_fee: 20,
  delivery_min_fee: 5,
})
