import { Product } from '../json'
import type { Id, JsonMap } from '../util/json'
import { apiDelete, apiGet, apiPost, type Envelope, idPath, textPath } from './api'

export class ProductAPI {
  /** States: 0 all, 1 on sale, 2 off sale, 3 discounted, 4 sold out; the whole list, not paged. */
  static async getList(status: number, signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/enterprise/product', { product_status_id: status }, signal)
  }

  static async getById(productId: Id, signal?: AbortSignal): Promise<Envelope> {
    return apiGet(idPath('/enterprise/product/', productId), undefined, signal)
  }

  static async getSizeByProductId(productId: Id, signal?: AbortSignal): Promise<Envelope> {
    return apiGet(idPath('/enterprise/product/size/', productId), undefined, signal)
  }

  /** Callers pass the group's id as decimal text. */
  static async deleteSize(sizeId: string, signal?: AbortSignal): Promise<Envelope> {
    return apiDelete(textPath('/enterprise/product/size/', sizeId), undefined, undefined, signal)
  }

  /** The product topics ("themes" on the wire). */
  static async getThemeList(signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/enterprise/product/theme', undefined, signal)
  }

  static async saveTheme(theme: JsonMap, signal?: AbortSignal): Promise<Envelope> {
    return apiPost('/enterprise/product/theme', theme, undefined, signal)
  }

  static async deleteTheme(themeId: Id, signal?: AbortSignal): Promise<Envelope> {
    return apiDelete(idPath('/enterprise/product/theme/', themeId), undefined, undefined, signal)
  }

  static async category(signal?: AbortSignal): Promise<Envelope> {
    return apiGet('/enterprise/product/category', undefined, signal)
  }

  static async save(product: Product, signal?: AbortSignal): Promise<Envelope> {
    return apiPost('/enterprise/product', Product.toJson(product), undefined, signal)
  }

  /** The product page hands the id over as text, and the server gets it so. */
  static async status(productId: string, isClosed: boolean, signal?: AbortSignal): Promise<Envelope> {
    return apiPost(
      '/enterprise/product/status',
      { product_id: productId, is_closed: isClosed },
      undefined,
      signal,
    )
  }

  static async delete(productId: Id, signal?: AbortSignal): Promise<Envelope> {
    return apiDelete(idPath('/enterprise/product/', productId), undefined, undefined, signal)
  }
}
