import { type HttpHandler, http } from 'msw'
import { api, ok } from '../http'

// Endpoints of these pages that the area modules don't answer yet.
export const loginPagesHandlers: HttpHandler[] = [
  // The about page asks for this list but shows none of it.
  http.get(api('/enterprise/setting/about'), () =>
    ok([
      { id: 200, title: '免责声明' },
      { id: 201, title: '平台资质' },
    ]),
  ),
]
