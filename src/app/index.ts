export { startApp } from './start'
export { reportUnhandled, UNHANDLED } from './unhandled'
export { appValues, NAV_BAR_HEIGHT, type AppValues } from './values'
export { firstViewDrawn, firstViewShown, later, setLaterScheduler } from './later'
