// The screens' shared helpers under one import: formatters, time, navigation and login tests,
// device and WeChat wrappers, list operations.

export { toFix, toCanNumber, leveStr } from './format'
export { dateDiff } from './time'
export { compareVer } from './version'
export { jumpTo, toUserDetail, authBefore, isLogin } from './navigate'
export { toast, toastSuccess, getNetworkType, getVersion, install, appRestart, appPlatform } from './device'
export { getLocation, openMap, authLocation } from './location'
export { getPageNo } from './list'
export { attenOp, getAttenById } from './attention'
