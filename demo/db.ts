// The demo platform's in-memory shop. Tests call resetDb() to start fresh.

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

function seed() {
  return {
    accounts: seedAccounts(),
    /** The version the server offers; equal to the app's own unless a test changes it. */
    appVersion: __APP_VERSION__,
    downloadUrl: 'https://download.chengfeng.example/merchant.apk',
    pushDevices: [] as string[],
  }
}

export type DemoDb = ReturnType<typeof seed>

export const db: DemoDb = seed()

/** Extensions register their own seed here, so one reset restores every table. */
const resetters: Array<() => void> = []

export function onReset(fn: () => void): void {
  resetters.push(fn)
  fn()
}

export function resetDb(): void {
  Object.assign(db, seed())
  for (const fn of resetters) fn()
}
