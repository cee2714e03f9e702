// Only a few routes refresh by pulling down: the control loads with their pages, not with the start-up.
import 'vant/es/pull-refresh/style'
export { PullRefresh } from 'vant/es/pull-refresh'
