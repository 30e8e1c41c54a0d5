export type { ScreenModel, ScreenQuery, ShareDescription, ShareRequest } from './protocol'
export { hostPullDown, runCall } from './host'
