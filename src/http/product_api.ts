import { Product } from '../json'
import type { JsonMap } from '../util/json'
import { apiDelete, apiGet, apiPost, type Envelope, idPath, textPath } from './api'

export class ProductAPI {
  /** States: 0 all, 1 on sale, 2 off sale, 3 discounted, 4 sold out; the whole list, not paged. */
  static async getList(status: number): Promise<Envelope> {
    return apiGet('/enterprise/product', { product_status_id: status })
  }

  static async getById(productId: number): Promise<Envelope> {
    return apiGet(idPath('/enterprise/product/', productId))
  }

  static async getSizeByProductId(productId: number): Promise<Envelope> {
    return apiGet(idPath('/enterprise/product/size/', productId))
  }

  /** Callers pass the group's id as decimal text. */
  static async deleteSize(sizeId: string): Promise<Envelope> {
    return apiDelete(textPath('/enterprise/product/size/', sizeId))
  }

  /** The product topics ("themes" on the wire). */
  static async getThemeList(): Promise<Envelope> {
    return apiGet('/enterprise/product/theme')
  }

  static async saveTheme(theme: JsonMap): Promise<Envelope> {
    return apiPost('/enterprise/product/theme', theme)
  }

  static async deleteTheme(themeId: number): Promise<Envelope> {
    return apiDelete(idPath('/enterprise/product/theme/', themeId))
  }

  static async category(): Promise<Envelope> {
    return apiGet('/enterprise/product/category')
  }

  static async save(product: Product): Promise<Envelope> {
    return apiPost('/enterprise/product', Product.toJson(product))
  }

  /** The product page hands the id over as text, and the server gets it so. */
  static async status(productId: string, isClosed: boolean): Promise<Envelope> {
    return apiPost('/enterprise/product/status', { product_id: productId, is_closed: isClosed })
  }

  static async delete(productId: number): Promise<Envelope> {
    return apiDelete(idPath('/enterprise/product/', productId))
  }
}
