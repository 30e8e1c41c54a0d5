export type { ScreenModel, ScreenQuery, ShareDescription, ShareRequest } from './protocol'
export { hostPullDown, REFRESH_FAILED, runCall } from './host'
