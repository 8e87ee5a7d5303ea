import type { CapacitorConfig } from '@capacitor/cli'

// The Android shell around the web build; `npm run android` builds it and syncs it in.
const config: CapacitorConfig = {
  appId: 'com.chengfeng.merchant',
  appName: '橙蜂门店',
  webDir: 'dist',
}

export default config
