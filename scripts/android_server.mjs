// Refuses an Android build whose server is plain http: the app's pages run at https://localhost in
// the web view, which refuses every http request as mixed content, with no word to the merchant.
//   node scripts/android_server.mjs   (npm run android runs it first)
import { loadEnv } from 'vite'

const { VITE_API_BASE_URL: url = '', VITE_DEMO: demo } = loadEnv('production', process.cwd(), 'VITE_')
if (demo !== '1' && !/^https:\/\//i.test(url)) {
  console.error(
    `VITE_API_BASE_URL is ${url || 'not set'}: the Android web view (https://localhost) refuses a plain-http server as mixed content.\n` +
      'Build against an https server: VITE_API_BASE_URL=https://your-server/api npm run android',
  )
  process.exit(1)
}
