import { HttpUtil2, Method } from '../util/http_util2'
import type { JsonMap } from '../util/json'
import { idPath } from './api'

// Every call goes through the one shared client: a reply comes back only when "errcode" is 0.
type Reply = Promise<JsonMap | undefined>

const get = (path: string, queryParameters?: Record<string, unknown>): Reply =>
  HttpUtil2._getInstance().request(Method.GET, path, { queryParameters })

const post = (path: string, data: JsonMap | undefined): Reply =>
  HttpUtil2._getInstance().request(Method.POST, path, { data })

const postQuery = (path: string, queryParameters: Record<string, unknown>): Reply =>
  HttpUtil2._getInstance().request(Method.POST, path, { queryParameters })

const del = (path: string): Reply => HttpUtil2._getInstance().request(Method.DELETE, path)

export class EcommerceAPI {
  static async home(): Reply {
    return get('/enterprise/eshop/home')
  }

  /** Order states 0 (all) to 4; "keyword" is sent even when empty. */
  static async orderQueryList(
    page: number,
    size: number,
    status: number,
    { keyword = '' }: { keyword?: string } = {},
  ): Reply {
    return get('/enterprise/order/query/list', {
      page_id: page,
      page_size: size,
      order_status_id: status,
      keyword,
    })
  }

  static async orderDetail(orderId: number): Reply {
    return get(idPath('/enterprise/order/', orderId))
  }

  static async orderCancel(orderId: number, reason: string, remark: string): Reply {
    return post('/enterprise/order/cancel', {
      order_id: orderId,
      cancel_reason: reason,
      cancel_remark: remark,
    })
  }

  static async shippingOut(orderId: number, shipCompanyId: number, shipOutNumber: string): Reply {
    return postQuery('/enterprise/order/shippingOut', {
      order_id: orderId,
      ship_company_id: shipCompanyId,
      ship_out_number: shipOutNumber,
    })
  }

  /** The whole list of one product state; not paged. */
  static async productList(status: number): Reply {
    return get('/enterprise/eshop/product', { 'query.product_status_id': status })
  }

  static async productDetail(productId: number): Reply {
    return get(idPath('/enterprise/eshop/product/', productId))
  }

  static async productSave(product: JsonMap): Reply {
    return post('/enterprise/eshop/product', product)
  }

  static async productDelete(productId: number): Reply {
    return del(idPath('/enterprise/eshop/product/', productId))
  }

  static async productStatus(productId: number, isClosed: boolean): Reply {
    return post('/enterprise/eshop/product/status', { product_id: productId, is_closed: isClosed })
  }

  /** Sets the size's stock to `qty` (not a difference). */
  static async updateStock(sizeId: number, qty: number): Reply {
    return postQuery('/enterprise/eshop/product/size/updateStock', { size_id: sizeId, qty })
  }

  static async productSizeDelete(sizeId: number): Reply {
    return del(idPath('/enterprise/eshop/product/size/', sizeId))
  }

  static async productCategory(clazzId: number): Reply {
    return get('/category', { clazz_id: clazzId })
  }

  static async shippingCompanyList(): Reply {
    return get('/enterprise/eshop/shippingCompany')
  }

  static async shippingDetail(id: number): Reply {
    return get(idPath('/enterprise/eshop/shippingCompany/', id))
  }

  static async shippingSave(template?: JsonMap): Reply {
    return post('/enterprise/eshop/shippingCompany', template)
  }

  static async shippingDelete(id: number): Reply {
    return del(idPath('/enterprise/eshop/shippingCompany/', id))
  }

  /** The shop's freight choice; 0 is free shipping. */
  static async shippingPrice(shipCompanyId: number): Reply {
    return postQuery('/enterprise/eshop/shippingPrice', { ship_company_id: shipCompanyId })
  }

  /** The pending application of a mobile number, read as `Company`. */
  static async regView(userTel: string): Reply {
    return get('/enterprise/view', { user_tel: userTel })
  }

  static async regCancel(userTel: string): Reply {
    return postQuery('/enterprise/cancel', { user_tel: userTel })
  }
}
