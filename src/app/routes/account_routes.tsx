import { lazyPage } from '../lazy_page'
import type { RouteTable } from './route_types'

const Login = lazyPage(() => import('../../page/login/login'), 'Login')
const PinCode = lazyPage(() => import('../../page/login/pin_code'), 'PinCode')
const LoginPassword = lazyPage(() => import('../../page/login/login_password'), 'LoginPassword')
const RegWait = lazyPage(() => import('../../page/login/reg_wait'), 'RegWait')
const About = lazyPage(() => import('../../page/more/about'), 'About')
const AboutDetail = lazyPage<{ args: unknown }>(() => import('../../page/more/about_detail'), 'AboutDetail')
const ServiceContact = lazyPage(() => import('../../page/more/service_contact'), 'ServiceContact')

export const accountRoutes: RouteTable = {
  login: () => <Login />,
  login_code: () => <PinCode />,
  login_password: () => <LoginPassword />,
  reg_wait: () => <RegWait />,
  about: () => <About />,
  about_detail: (args) => <AboutDetail args={args} />,
  service_contact: () => <ServiceContact />,
}
