import { installAntdMobileReact19Compat } from '../compat'

// A toast can come before the views have drawn (a request failing at start): antd's static render
// must be React 19's by then.
installAntdMobileReact19Compat()

export { Toast } from 'antd-mobile'
