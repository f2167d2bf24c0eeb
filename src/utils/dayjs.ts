import dayjs from 'dayjs/esm/index.js'
import 'dayjs/esm/locale/zh-cn.js'

// The date library as every screen uses it, in Chinese. Screens import it from here
// rather than from the package, so the locale is in place wherever dates are read or
// written, and the library loads with the first screen that needs it instead of
// with the start-up code of home and sign-in, which show no dates.
dayjs.locale('zh-cn')

export default dayjs
