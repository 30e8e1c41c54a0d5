export { startApp } from './start'
export { reportUnhandled, UNHANDLED } from './unhandled'
export { appValues } from './values'
export { firstViewDrawn, firstViewShown, later, nextTask, setLaterScheduler } from './later'
