// The browser tests mount the pickers without the app's start-up, which is where
// the widget set's styles come from; without them a popup is not laid out as a
// popup (no overlay, no fixed bottom sheet) and the tests would tap a page no user sees.
import 'vant/es/icon/style/index'
import 'vant/es/loading/style/index'
import 'vant/es/overlay/style/index'
import 'vant/es/popup/style/index'
import 'vant/es/button/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/field/style/index'
import 'vant/es/search/style/index'
import 'vant/es/list/style/index'
import 'vant/es/empty/style/index'
import 'vant/es/toast/style/index'
