// The demo platform's in-memory shop. Tests call resetDb() to start fresh.
import { seedComments, seedGoodsComments } from './data/comments'
import { seedFreightTemplates, seedGoods, seedParcels } from './data/eshop'
import { discountedIds, seedCoupons, seedDiscounts, seedFullReduces, seedOffers } from './data/market'
import {
  type Balance,
  emptyBalance,
  seedBalance,
  seedCards,
  seedEshopBalance,
  seedEshopCards,
  seedEshopTransactions,
  seedEshopWithdrawals,
  seedTransactions,
  seedWithdrawals,
} from './data/money'
import { seedOrders } from './data/orders'
import { seedProducts, seedThemes } from './data/products'
import {
  seedApplications,
  seedDeliverySetup,
  seedPeakTimes,
  seedShopPhotos,
  seedShopRiders,
  seedShops,
  TAKEAWAY_ID,
} from './data/shop'
import type { BankCard, Comment, Transaction, Withdrawal } from './data/types'

export type DemoAccount = {
  user_tel: string
  password: string
  token: string
  check_status: number
  company_type_id: number
  is_set_password: boolean
  company_name: string
}

function seedAccounts(): DemoAccount[] {
  return [
    {
      user_tel: '13800000001',
      password: 'demo123456',
      token: 'demo-token-takeaway',
      check_status: 2,
      company_type_id: 1,
      is_set_password: true,
      company_name: '橙蜂小馆（科技园店）',
    },
    {
      user_tel: '13800000002',
      password: 'demo123456',
      token: 'demo-token-eshop',
      check_status: 2,
      company_type_id: 2,
      is_set_password: true,
      company_name: '橙蜂优选商城',
    },
    {
      user_tel: '13800000003',
      password: 'demo123456',
      token: 'demo-token-review',
      check_status: 1,
      company_type_id: 1,
      is_set_password: true,
      company_name: '老街面馆',
    },
    {
      user_tel: '13800000004',
      password: 'demo123456',
      token: 'demo-token-rejected',
      check_status: 3,
      company_type_id: 1,
      is_set_password: false,
      company_name: '小王烧烤',
    },
  ]
}

/** What belongs to one account alone: its money, its cards and records, its customers' comments. */
export type Books = {
  balance: Balance
  cards: BankCard[]
  withdrawals: Withdrawal[]
  transactions: Transaction[]
  comments: Comment[]
}

export const emptyBooks = (): Books => ({
  balance: emptyBalance(),
  cards: [],
  withdrawals: [],
  transactions: [],
  comments: [],
})

function seed() {
  const shops = seedShops()
  const products = seedProducts()
  const discounts = seedDiscounts()
  const goods = seedGoods()
  const freightTemplates = seedFreightTemplates()
  const outFood = Number(shops.takeaway.setup.out_food_time)
  return {
    accounts: seedAccounts(),
    /** The version the server offers; equal to the app's own unless a test changes it. */
    appVersion: __APP_VERSION__,
    downloadUrl: 'https://download.chengfeng.example/merchant.apk',
    pushDevices: [] as string[],
    shops,
    /** Shop applications by mobile number, for the accounts whose review is not through. */
    applications: seedApplications(),
    peakTimes: seedPeakTimes(),
    shopPhotos: seedShopPhotos(),
    shopRiders: seedShopRiders(),
    deliverySetup: seedDeliverySetup(),
    themes: seedThemes(),
    products,
    orders: seedOrders(products, discountedIds(discounts, TAKEAWAY_ID), outFood),
    coupons: seedCoupons(),
    discounts,
    fullReduces: seedFullReduces(),
    offers: seedOffers(),
    /** Each account's own books, by its token; an account without any starts empty. */
    books: {
      'demo-token-takeaway': {
        balance: seedBalance(),
        cards: seedCards(),
        withdrawals: seedWithdrawals(),
        transactions: seedTransactions(),
        comments: seedComments(products),
      },
      'demo-token-eshop': {
        balance: seedEshopBalance(),
        cards: seedEshopCards(),
        withdrawals: seedEshopWithdrawals(),
        transactions: seedEshopTransactions(),
        comments: seedGoodsComments(goods),
      },
    } as Record<string, Books>,
    goods,
    parcels: seedParcels(goods, freightTemplates),
    freightTemplates,
    /** SMS codes sent, newest last. */
    sms: [] as { user_tel: string; sms_type: number; sms_sign: string }[],
    /** Addresses handed out by "/upload" and not deleted since. */
    uploads: [] as string[],
    feedback: [] as string[],
    /** How often each rider's position was asked for; a rider moves a little each time. */
    riderSteps: {} as Record<number, number>,
    /** The next id for anything created through the demo. */
    nextId: 10001,
  }
}

export type DemoDb = ReturnType<typeof seed>

export const db: DemoDb = seed()

export function resetDb(): void {
  Object.assign(db, seed())
}
