// The screens' shared helpers under one import: formatters, time, navigation and login tests,
// device and WeChat wrappers, list operations.

export { toFix, toCanNumber, leveStr, escape2Html } from './format'
export type { Amount } from './format'
export { dateDiff, dateFormat, datEdifferHour, delay } from './time'
export type { TimeInput } from './time'
export { compareVer } from './version'
export { jumpTo, toUserDetail, authBefore, isLogin } from './navigate'
export { toast, toastSuccess, copy, getNetworkType, getVersion, install, appRestart, appPlatform } from './device'
export { getLocation, chooseLocation, openMap, authLocation } from './location'
export { getSetting, authorize, requestSubscribeMessage } from './wechat'
export { cancelRepeat, getPageNo } from './list'
export { attenOp, noAttenOp, getAttenById } from './attention'
