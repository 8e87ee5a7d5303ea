import { HttpUtil2, Method, type RequestOptions } from '../util/http_util2'
import type { Id, JsonMap } from '../util/json'
import { type Envelope, idPath } from './api'

// Every call goes through the one shared client, which gives its envelope only when "errcode" is 0.
// The calls hand on an envelope always, an empty one for a refusal or a failed transfer, as every
// other API class does: one test reads every reply of the app, `reply.errcode === 0`.
type Reply = Promise<Envelope>

const send = async (method: Method, path: string, options: RequestOptions): Reply =>
  (await HttpUtil2._getInstance().request(method, path, options)) ?? {}

const get = (path: string, queryParameters?: Record<string, unknown>, signal?: AbortSignal): Reply =>
  send(Method.GET, path, { queryParameters, signal })

// Lists: a failed transfer throws, so that the list says it could not load; a refusal shows as empty.
const getList = (path: string, queryParameters: Record<string, unknown>, signal?: AbortSignal): Reply =>
  send(Method.GET, path, { queryParameters, signal, transferFails: true })

const post = (path: string, data: JsonMap | undefined, signal?: AbortSignal): Reply =>
  send(Method.POST, path, { data, signal })

const postQuery = (path: string, queryParameters: Record<string, unknown>, signal?: AbortSignal): Reply =>
  send(Method.POST, path, { queryParameters, signal })

const del = (path: string, signal?: AbortSignal): Reply => send(Method.DELETE, path, { signal })

export class EcommerceAPI {
  static async home(signal?: AbortSignal): Reply {
    return get('/enterprise/eshop/home', undefined, signal)
  }

  /** Order states 0 (all) to 4; "keyword" is sent even when empty. A failed transfer throws. */
  static async orderQueryList(
    page: number,
    size: number,
    status: number,
    { keyword = '' }: { keyword?: string } = {},
    signal?: AbortSignal,
  ): Reply {
    // Page 2 of size 10 over all states goes out as page_id 2, page_size 10, order_status_id 0 and
    // keyword "". These names are plain, while `productList` sends its state with a "query."
    // prefix; the two styles are not interchangeable.
    return getList(
      '/enterprise/order/query/list',
      {
        page_id: page,
        page_size: size,
        order_status_id: status,
        keyword,
      },
      signal,
    )
  }

  static async orderDetail(orderId: Id, signal?: AbortSignal): Reply {
    return get(idPath('/enterprise/order/', orderId), undefined, signal)
  }

  static async orderCancel(orderId: Id, reason: string, remark: string, signal?: AbortSignal): Reply {
    return post(
      '/enterprise/order/cancel',
      {
        order_id: orderId,
        cancel_reason: reason,
        cancel_remark: remark,
      },
      signal,
    )
  }

  /**
   * Unlike `orderCancel`, which sends a body, this sends its three values in the query.
   */
  static async shippingOut(
    orderId: Id,
    shipCompanyId: number,
    shipOutNumber: string,
    signal?: AbortSignal,
  ): Reply {
    return postQuery(
      '/enterprise/order/shippingOut',
      {
        order_id: orderId,
        ship_company_id: shipCompanyId,
        ship_out_number: shipOutNumber,
      },
      signal,
    )
  }

  /** The whole list of one product state; not paged. A failed transfer throws. */
  static async productList(status: number, signal?: AbortSignal): Reply {
    return getList('/enterprise/eshop/product', { 'query.product_status_id': status }, signal)
  }

  static async productDetail(productId: Id, signal?: AbortSignal): Reply {
    return get(idPath('/enterprise/eshop/product/', productId), undefined, signal)
  }

  /**
   * The map goes out as given, with no conversion or check here, so the caller must already use
   * the wire's key names.
   */
  static async productSave(product: JsonMap, signal?: AbortSignal): Reply {
    return post('/enterprise/eshop/product', product, signal)
  }

  static async productDelete(productId: Id, signal?: AbortSignal): Reply {
    return del(idPath('/enterprise/eshop/product/', productId), signal)
  }

  static async productStatus(productId: Id, isClosed: boolean, signal?: AbortSignal): Reply {
    return post('/enterprise/eshop/product/status', { product_id: productId, is_closed: isClosed }, signal)
  }

  /** Sets the size's stock to `qty` (not a difference). */
  static async updateStock(sizeId: Id, qty: number, signal?: AbortSignal): Reply {
    // With 8 in stock, a `qty` of 5 asks for 5, not 13, so sending the same call twice asks for
    // the same stock.
    return postQuery('/enterprise/eshop/product/size/updateStock', { size_id: sizeId, qty }, signal)
  }

  static async productSizeDelete(sizeId: Id, signal?: AbortSignal): Reply {
    return del(idPath('/enterprise/eshop/product/size/', sizeId), signal)
  }

  static async productCategory(clazzId: number, signal?: AbortSignal): Reply {
    return get('/category', { clazz_id: clazzId }, signal)
  }

  static async shippingCompanyList(signal?: AbortSignal): Reply {
    return get('/enterprise/eshop/shippingCompany', undefined, signal)
  }

  static async shippingDetail(id: Id, signal?: AbortSignal): Reply {
    return get(idPath('/enterprise/eshop/shippingCompany/', id), undefined, signal)
  }

  /**
   * Posts to the same path that `shippingCompanyList` reads. No id is added to the path, so one
   * can only travel inside the template.
   */
  static async shippingSave(template?: JsonMap, signal?: AbortSignal): Reply {
    return post('/enterprise/eshop/shippingCompany', template, signal)
  }

  static async shippingDelete(id: Id, signal?: AbortSignal): Reply {
    return del(idPath('/enterprise/eshop/shippingCompany/', id), signal)
  }

  /** The shop's freight choice; 0 is free shipping. */
  static async shippingPrice(shipCompanyId: Id, signal?: AbortSignal): Reply {
    return postQuery('/enterprise/eshop/shippingPrice', { ship_company_id: shipCompanyId }, signal)
  }

  /** The pending application of a mobile number, read as `Company`. */
  static async regView(userTel: string, signal?: AbortSignal): Reply {
    return get('/enterprise/view', { user_tel: userTel }, signal)
  }

  /**
   * Names the application by the mobile number alone, under the same "user_tel" key that `regView`
   * reads it with.
   */
  static async regCancel(userTel: string, signal?: AbortSignal): Reply {
    return postQuery('/enterprise/cancel', { user_tel: userTel }, signal)
  }
}
