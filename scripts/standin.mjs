// A small local stand-in for the platform server, for the benchmarks: it answers the requests the
// login page and the order desk send, and can serve a build of the app beside them.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

const APP_VERSION = JSON.parse(readFileSync('package.json', 'utf8')).version

const dishes = ['招牌红烧牛肉面', '宫保鸡丁盖饭', '酸辣土豆丝', '鲜榨橙汁', '香辣鸡腿堡', '番茄鸡蛋汤']
const streets = ['科技园南区橙蜂大厦A座', '高新南七道数字大厦', '海岸城公寓2栋', '南山软件园5栋']

function order(id) {
  const status = 2 + (id % 5)
  const lines = 1 + (id % 3)
  return {
    order_id: id,
    order_no: `20240822${String(id).padStart(6, '0')}`,
    order_time: '2024-08-22 12:40:00',
    order_status_id: status,
    order_status_name: '',
    is_send_now: true,
    delivery_minute: 40,
    delivery_time: '2024-08-22 13:27:00',
    remark: id % 4 === 0 ? '不要香菜，多放辣椒，到了打电话' : '',
    products: Array.from({ length: lines }, (_, i) => ({
      product_name: dishes[(id + i) % dishes.length],
      size_name: i === 0 ? '大份/微辣' : '',
      qty: 1 + ((id + i) % 3),
      price: 18.8,
      sale_price: 22.5,
      is_discount: i === 1,
    })),
    company: {
      company_serial_no: id,
      company_is_finish: id % 2 === 0,
      company_outfood_balance_seconds: id % 3 === 0 ? -120 : 600,
      out_food_time: 15,
    },
    user: {
      ship_contact_user: `顾客${id}`,
      ship_contact_phone: '13800138000',
      ship_address: `${streets[id % streets.length]}${100 + id}室`,
      is_vip: id % 3 === 0,
      ship_distance: 0.4 + (id % 7) * 0.45,
    },
    rider:
      id % 5 === 0
        ? { rider_is_accept: false }
        : { rider_is_accept: true, rider_id: 300 + (id % 5), rider_name: '刘师傅', rider_tel: '13800138301' },
    refund_status_id: id % 6 === 0 ? 1 : 0,
    refund:
      id % 6 === 0
        ? {
            create_time: '2024-08-22 13:10:00',
            products: [{ product_name: '鲜榨橙汁', qty: 1, price: 12.5 }],
          }
        : null,
    summary: {
      pack_amount: 2.0,
      coupon_price: id % 2 ? 3.5 : 0.0,
      company_amount: 60.0,
      technology_service_fee: 3.6,
      contract_service_fee: 3.5,
      company_income: 49.4,
      order_price: 64.0,
    },
  }
}

/** The reply of a stand-in server to an API address (its path after "/api"), with `orders` orders in progress. */
export function answer(url, orders = 20) {
  const rows = ordersOf(orders)
  const u = new URL(url)
  const path = u.pathname.replace(/^\/api/, '')
  if (path === '/enterprise/order/query/progressOrder') {
    const page = Number(u.searchParams.get('query.page_id')) || 1
    const size = Number(u.searchParams.get('query.page_size')) || 20
    return { errcode: 0, errmsg: 'ok', list: rows.slice((page - 1) * size, page * size) }
  }
  if (path === '/enterprise/order/query/badge')
    return { errcode: 0, errmsg: 'ok', data: { NewOrderCount: 2 } }
  if (path === '/enterprise/leftBar')
    return {
      errcode: 0,
      errmsg: 'ok',
      data: { company_name: '橙蜂小馆', today_income: 1286.5, today_order_total: 37 },
    }
  // the app's own version, so that no update dialog covers the list
  if (path.startsWith('/app/version')) return { errcode: 0, errmsg: 'ok', data: { app_version: APP_VERSION } }
  return { errcode: 0, errmsg: 'ok', data: {}, list: [] }
}

const cache = new Map()
function ordersOf(count) {
  if (!cache.has(count))
    cache.set(
      count,
      Array.from({ length: count }, (_, i) => order(i + 1)),
    )
  return cache.get(count)
}

const zipped = new Map()
function gzipped(path) {
  if (!zipped.has(path)) zipped.set(path, gzipSync(readFileSync(path)))
  return zipped.get(path)
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
}

/**
 * Serves `dist` (any unknown path gets index.html) and answers "/api/…" on the same origin, so
 * a build made with VITE_API_BASE_URL=http://127.0.0.1:<port>/api talks to it.
 */
export function serveStandIn(dist, port, orders = 20) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://127.0.0.1:${port}`)
    if (url.pathname.startsWith('/api/')) {
      res.writeHead(200, { 'Content-Type': 'application/json' })
      res.end(JSON.stringify(answer(url.href, orders)))
      return
    }
    const file = normalize(join(dist, decodeURIComponent(url.pathname)))
    const inside = file.startsWith(normalize(dist)) && existsSync(file) && statSync(file).isFile()
    const path = inside ? file : join(dist, 'index.html')
    const type = TYPES[extname(path)] ?? 'application/octet-stream'
    const headers = {
      'Content-Type': type,
      // hashed assets are cached as a real host would; the page itself is not
      'Cache-Control': path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    // compressed as any real host sends text
    if (/text|javascript|svg|json/.test(type) && /gzip/.test(req.headers['accept-encoding'] ?? '')) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' })
      res.end(gzipped(path))
      return
    }
    res.writeHead(200, headers)
    res.end(readFileSync(path))
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}
