/*
 * Maps the names of the login, registration, about and contact pages to functions that build them.
 * Each lazy component is made once at module level, so its identity stays the same between builds;
 * one created inside a builder would be a new type each time, and React would remount the page and
 * lose its state.
 */
import { lazyPage } from '../../navigator/lazy_page'
import type { RouteTable } from './route_types'

/**
 * The home route has its own lazy wrapper for this module, as it has for RegWait; the module
 * itself is still loaded only once.
 */
const Login = lazyPage(
  () => import('../../page/login/login'),
  (m) => m.Login,
)
const PinCode = lazyPage(
  () => import('../../page/login/pin_code'),
  (m) => m.PinCode,
)
const LoginPassword = lazyPage(
  () => import('../../page/login/login_password'),
  (m) => m.LoginPassword,
)
const Register = lazyPage(
  () => import('../../page/login/register'),
  (m) => m.Register,
)
const RegisterCompany = lazyPage(
  () => import('../../page/login/register_company'),
  (m) => m.RegisterCompany,
)
const RegSelectBrand = lazyPage(
  () => import('../../page/login/reg_select_brand'),
  (m) => m.RegSelectBrand,
)
const RegWait = lazyPage(
  () => import('../../page/login/reg_wait'),
  (m) => m.RegWait,
)
const About = lazyPage(
  () => import('../../page/more/about'),
  (m) => m.About,
)
const AboutDetail = lazyPage(
  () => import('../../page/more/about_detail'),
  (m) => m.AboutDetail,
)
const ServiceContact = lazyPage(
  () => import('../../page/more/service_contact'),
  (m) => m.ServiceContact,
)
const SimpleContactService = lazyPage(
  () => import('../../page/more/simple_contact_service'),
  (m) => m.SimpleContactService,
)

export const accountRoutes: RouteTable = {
  login: () => <Login />,
  login_code: () => <PinCode />,
  login_password: () => <LoginPassword />,
  register: () => <Register />,
  register_company: (args) => <RegisterCompany args={args} />,
  select_brand: () => <RegSelectBrand />,
  reg_wait: () => <RegWait />,
  about: () => <About />,
  // The pushed argument goes to the page as it is: the agreement dialog pushes 2, and AboutDetail
  // receives args of 2.
  about_detail: (args) => <AboutDetail args={args} />,
  service_contact: () => <ServiceContact />,
  simple_contact_service: () => <SimpleContactService />,
}
