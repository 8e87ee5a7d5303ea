// Test helpers of the e-commerce product pages: replies written as raw JSON text, so that a test
// decides whether a number came as 12 or 12.0.
import { HttpResponse, http } from 'msw'
import { api } from '../../demo/http'
import { server } from '../../demo/node'

/** An envelope whose "data" is the given JSON text. */
export const rawData = (data: string): HttpResponse<string> =>
  new HttpResponse(`{"errcode":0,"errmsg":"ok","data":${data}}`, {
    headers: { 'Content-Type': 'application/json' },
  })

/** Answers the product detail of every numeric id with `answer` (size paths pass on). */
export function serveDetail(answer: () => HttpResponse<string> | Promise<HttpResponse<string>>): void {
  server.use(
    http.get(api('/enterprise/eshop/product/:id'), ({ params }) =>
      /^\d+$/.test(String(params.id)) ? answer() : undefined,
    ),
  )
}

/** A saved product as JSON text: one size (12.0 list price, 10 price, weight 1.5), three pictures. */
export const SAVED_PRODUCT =
  `{"product_id":601,"company_id":2,"product_name":"凤梨","img_url":"https://img.example/c.png",
"theme_id":null,"theme_name":null,"contents":"香甜","level_1_id":2001,"level_2_id":2002,"level_3_id":2003,
"level_4_id":null,"level_5_id":null,"level_6_id":null,"level_7_id":null,"category_name":"热带水果,新鲜水果,食品生鲜,",
"weight":null,"unit":null,"price":10.0,"qty":120,"max_qty":0,"is_auto_fill":false,"pack_fee":null,"pack_qty":null,
"min_buy_qty":1,"month_sale_qty":532,"create_time":"2024-08-01 09:00:00","modify_time":"2024-08-20 18:00:00",
"is_closed":false,"photos":["https://img.example/p1.png"],"banners":["https://img.example/b1.png","https://img.example/b2.png"],
"sizes":[{"size_id":701,"size_name":"单果装","sale_price":12.0,"price":10,"qty":120,"weight":1.5,"sale_qty":5,
"is_default_size":true,"is_required":false}],"sell_price":10.0,"sale_price":12.0,"selected":null,"is_discount":false,
"size_name":"单果装"}`.replace(/\n/g, '')
